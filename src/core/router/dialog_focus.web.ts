import { useIsFocused } from '@react-navigation/native';
import { useEffect, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

import { focusOn, headingIn } from './page_focus';

/** What a keyboard can reach, as the browser sees it. */
const FOCUSABLE = 'button, [href], input, textarea, select, [tabindex="0"]';

/**
 * Keyboard focus of a modal dialog in the browser (the pages beneath are inert, see the stack):
 * on open it moves to the dialog's first control, or to the dialog itself when it has none (the
 * loading dialog), so Enter cannot act on the page beneath; on close it goes back to the control
 * that had it when the dialog opened, or to the page's heading when that control is gone (with
 * a loading state, before or while the dialog was up). Escape closes the top dialog when a tap
 * outside closes it (`dismiss`), and no other.
 */
export function useDialogFocus(
  body: RefObject<HostInstance | null>,
  dismiss: (() => void) | undefined,
): void {
  const top = useIsFocused();

  useEffect(() => {
    const opener = document.activeElement as HTMLElement | null;
    // react-native-web draws a `View` as an element and hands that element to its ref.
    const element = body.current as unknown as HTMLElement | null;
    if (element) focusOn(element.querySelector<HTMLElement>(FOCUSABLE) ?? element);
    return () => {
      // The page beneath stops being inert in the same commit that removes the dialog.
      if (opener?.isConnected && opener !== document.body) opener.focus();
      else {
        const heading = headingIn(document);
        if (heading) focusOn(heading);
      }
    };
  }, [body]);

  useEffect(() => {
    if (!top || !dismiss) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') dismiss();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [top, dismiss]);
}
