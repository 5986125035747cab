import { useEffect, useLayoutEffect, useRef } from 'react';

import { isShellCovered, onShellCoverChange } from './shell_cover';

/** The first heading in `root` that is not in an inert or hidden part: its title if it has one. */
export function headingIn(root: ParentNode): HTMLElement | undefined {
  const shown = (selector: string) =>
    Array.from(root.querySelectorAll<HTMLElement>(selector)).find(
      (element) => !element.closest('[inert], [aria-hidden="true"]'),
    );
  return shown('h1, [role="heading"][aria-level="1"]') ?? shown('h1, h2, h3, [role="heading"]');
}

/** Gives `target` the focus; a heading or a page is not a tab stop, -1 keeps it out of the tabs. */
export function focusOn(target: HTMLElement): void {
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

/**
 * In the browser, moves the keyboard focus to the heading of the page that has just come on top
 * (its title, else its first heading, else the page itself), so that a keyboard or screen
 * reader goes on from the top of the new page rather than from a control that has gone. Nothing
 * moves while a dialog is on top (it keeps the focus itself), at the first page, nor when the new
 * page has already put the focus in itself (the search page's field). When the splash goes, the
 * page then on top takes the focus, the first page too.
 */
export function usePageHeadingFocus(
  topPageKey: string | undefined,
  dialogOnTop: boolean,
  elementOf: (key: string) => HTMLElement | undefined,
): void {
  const shown = useRef(topPageKey);
  const latest = useRef({ topPageKey, dialogOnTop });
  useLayoutEffect(() => {
    latest.current = { topPageKey, dialogOnTop };
  });
  useEffect(() => {
    // Under the splash nothing can take the focus: the page on top takes it when the splash goes.
    if (dialogOnTop || topPageKey === undefined || isShellCovered()) return;
    if (topPageKey === shown.current) return;
    shown.current = topPageKey;
    focusPage(elementOf(topPageKey));
  }, [topPageKey, dialogOnTop, elementOf]);
  useEffect(
    () =>
      onShellCoverChange(() => {
        const now = latest.current;
        if (isShellCovered() || now.dialogOnTop || now.topPageKey === undefined) return;
        shown.current = now.topPageKey;
        focusPage(elementOf(now.topPageKey));
      }),
    [elementOf],
  );
}

function focusPage(page: HTMLElement | undefined): void {
  if (page && !page.contains(document.activeElement)) focusOn(headingIn(page) ?? page);
}
