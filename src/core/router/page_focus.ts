import { useEffect, useRef } from 'react';

const TITLE = 'h1, [role="heading"][aria-level="1"]';
const ANY_HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/**
 * In the browser, moves the keyboard focus to the heading of the page that has just come on top
 * (its title, else its first heading, else the page itself), so that a keyboard or screen
 * reader goes on from the top of the new page rather than from a control that has gone. Nothing
 * moves while a dialog is on top (it keeps the focus itself) nor at the first page.
 */
export function usePageHeadingFocus(
  topPageKey: string | undefined,
  dialogOnTop: boolean,
  elementOf: (key: string) => HTMLElement | undefined,
): void {
  const shown = useRef(topPageKey);
  useEffect(() => {
    if (dialogOnTop || topPageKey === undefined || topPageKey === shown.current) return;
    shown.current = topPageKey;
    const page = elementOf(topPageKey);
    if (!page) return;
    const heading =
      page.querySelector<HTMLElement>(TITLE) ?? page.querySelector<HTMLElement>(ANY_HEADING);
    const target = heading ?? page;
    // Headings are not tab stops; -1 lets them take the focus without becoming one.
    if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
    target.focus({ preventScroll: true });
  }, [topPageKey, dialogOnTop, elementOf]);
}
