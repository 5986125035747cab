import { systemBack } from './back_handler';

/**
 * The browser's back button acts as the system back action. The app keeps one guard entry on top
 * of the page's history: leaving it raises popstate, which runs the app's back and puts the
 * guard back, so the browser never leaves the app behind the user's back.
 */
export function installSystemBack(): () => void {
  if (typeof window === 'undefined' || !window.history) return () => undefined;
  const guard = { lumoraGuard: true };
  window.history.pushState(guard, '');
  const onPopState = () => {
    systemBack();
    window.history.pushState(guard, '');
  };
  window.addEventListener('popstate', onPopState);
  const uninstall = () => window.removeEventListener('popstate', onPopState);
  uninstallCurrent = uninstall;
  return uninstall;
}

let uninstallCurrent: (() => void) | undefined;

/**
 * Leaves the app as the browser's back button would without the guard: the back is no longer
 * caught, and the history steps back over the guard entry and the app's own entry to the page
 * before the app. When the app was the first page of its tab there is nothing to go back to
 * and the app stays open.
 */
export function leaveApp(): void {
  if (typeof window === 'undefined' || !window.history) return;
  uninstallCurrent?.();
  uninstallCurrent = undefined;
  window.history.go(-2);
}
