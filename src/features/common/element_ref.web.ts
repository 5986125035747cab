import { useCallback, useRef, type Ref } from 'react';
import type { HostInstance } from 'react-native';

/**
 * A ref that hands the browser element behind a view to `attach` once it is there, and calls
 * what `attach` returned when the element goes or is replaced: for listeners React Native's
 * props do not offer (capturing, passive, focus moving inside). `attach` is a function of the
 * module, the same at every drawing.
 */
export function useElementRef(attach: (element: HTMLElement) => () => void): Ref<HostInstance> {
  const detach = useRef<(() => void) | undefined>(undefined);
  return useCallback(
    (box: HostInstance | null) => {
      detach.current?.();
      detach.current = undefined;
      const element = box as unknown as HTMLElement | null;
      if (element?.addEventListener) detach.current = attach(element);
    },
    [attach],
  );
}
