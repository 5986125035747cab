import type { Ref } from 'react';
import type { HostInstance } from 'react-native';

/** The phones' screen readers scroll a row to the element they move to: nothing to attach. */
export function useFocusInView(): Ref<HostInstance> | undefined {
  return undefined;
}
