import { useEffect, useRef } from 'react';
import { Platform, type HostInstance } from 'react-native';

/**
 * Keeps the keyboard focus on a control that a press of its own replaces by another form (the
 * add button by the stepper and back): call `swapping()` in such a press, and give `target` to
 * the control of each form that should take the focus. Without it the pressed element leaves the
 * document and the browser drops the focus to the top of the page. Only the browser has a
 * keyboard focus to keep; the phones' readers follow the change by the live quantity.
 */
export function useKeptFocus(form: string) {
  const swapFrom = useRef<string | undefined>(undefined);
  const target = useRef<HostInstance | null>(null);
  useEffect(() => {
    if (swapFrom.current === undefined || swapFrom.current === form) return;
    swapFrom.current = undefined;
    if (Platform.OS === 'web') target.current?.focus();
  }, [form]);
  return {
    swapping: () => {
      swapFrom.current = form;
    },
    target,
  };
}
