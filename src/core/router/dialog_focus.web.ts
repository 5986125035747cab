import { useIsFocused } from '@react-navigation/native';
import { useEffect, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

/** What a keyboard can reach, as the browser sees it. */
const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), textarea:not([disabled]), select, [tabindex]:not([tabindex="-1"])';

const HEADING = 'h1, [role="heading"]';

/** react-native-web draws a `View` as an element and hands that element to its ref. */
const elementOf = (view: HostInstance | null) => view as unknown as HTMLElement | null;

/**
 * Keyboard focus of a modal dialog in the browser (the pages beneath are inert, see the stack):
 * on open it moves to the dialog's first control, or to the dialog itself when it has none (the
 * loading dialog), so Enter cannot act on the page beneath; on close it goes back to the control
 * that had it when the dialog opened, or to the one drawn in its place (same test id), or, when
 * the focus had been lost before (the control gone with a loading state), to the page's heading. Escape closes the top dialog
 * when a tap outside closes it (`dismiss`), and no other.
 */
export function useDialogFocus(
  body: RefObject<HostInstance | null>,
  dismiss: (() => void) | undefined,
): void {
  const top = useIsFocused();

  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const element = elementOf(body.current);
    const first = element?.querySelector<HTMLElement>(FOCUSABLE);
    if (first) first.focus();
    else if (element) {
      element.tabIndex = -1;
      element.focus();
    }
    const openerId = opener?.getAttribute('data-testid');
    return () => {
      // The page beneath stops being inert in the same commit that removes the dialog. A screen
      // that showed its loading state meanwhile draws the control anew; a dialog opened after
      // the focus was lost gives it to the page's heading, not to the top of the document.
      const within = (selector: string) =>
        Array.from(document.querySelectorAll<HTMLElement>(selector)).find(
          (element) => !element.closest('[inert], [aria-hidden="true"]'),
        );
      const back =
        opener && opener !== document.body
          ? opener.isConnected
            ? opener
            : openerId
              ? within(`[data-testid="${CSS.escape(openerId)}"]`)
              : undefined
          : within(HEADING);
      if (back && !back.hasAttribute('tabindex')) back.tabIndex = -1;
      back?.focus();
    };
  }, [body]);

  useEffect(() => {
    if (!top || !dismiss) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      dismiss();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [top, dismiss]);
}
