/**
 * The browser's own orientation lock, which is what the orientation library does on the web too
 * (without its several kilobytes in the first script). Browsers lock only a full-screen page, or
 * none at all: the request then fails, as it does there.
 */
export function lockPortrait(): Promise<void> {
  const orientation = (
    globalThis.screen as { orientation?: { lock?: (to: string) => Promise<void> } } | undefined
  )?.orientation;
  if (!orientation?.lock) return Promise.reject(new Error('no orientation lock'));
  return orientation.lock('portrait-primary');
}
