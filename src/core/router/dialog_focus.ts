import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

/**
 * Keyboard focus of a modal dialog. On the phones the stack hides the pages beneath the top
 * route from screen readers and the barrier takes their touches, and there is no keyboard focus
 * to move, so there is nothing to do.
 */
export function useDialogFocus(
  _body: RefObject<HostInstance | null>,
  _dismiss: (() => void) | undefined,
): void {}
