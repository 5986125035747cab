/**
 * Whether the pages are covered by the splash: the navigator is built beneath it during the
 * splash's hold, and until the splash goes its pages are out of reach. While covered, the
 * system back reaches no page, the browser's history is left as the app was opened, and no
 * page takes the focus; when the cover goes, each of them catches up.
 */
let covered = false;
const listeners = new Set<() => void>();

export function isShellCovered(): boolean {
  return covered;
}

/** Set by the start screen; listeners hear of every change, after the pages show the change. */
export function setShellCovered(value: boolean): void {
  if (covered === value) return;
  covered = value;
  for (const listener of [...listeners]) listener();
}

/** Follows the cover; returns the function that stops following it. */
export function onShellCoverChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
