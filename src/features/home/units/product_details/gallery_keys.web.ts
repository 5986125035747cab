import { useEffect } from 'react';

/** Whether typing goes to the element, which keeps its arrow keys for itself. */
function editable(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || target.tagName === 'INPUT' || target.tagName === 'TEXTAREA')
  );
}

/**
 * Hands the keys pressed while the gallery is open to `onKey`, whatever holds the focus on its
 * page (the page is on top, the ones beneath are inert). A key that `onKey` takes (it returns
 * true) does nothing else, so an arrow does not also scroll.
 */
export function useGalleryKeys(onKey: (key: string) => boolean): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (event.shiftKey || editable(event.target)) return;
      if (onKey(event.key)) event.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [onKey]);
}
