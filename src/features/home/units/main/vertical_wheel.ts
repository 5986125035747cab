import type { Ref } from 'react';
import type { HostInstance } from 'react-native';

/** Phones have no mouse wheel: nothing to attach. */
export function useVerticalWheelToPage(): Ref<HostInstance> | undefined {
  return undefined;
}
