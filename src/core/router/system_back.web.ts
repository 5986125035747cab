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
  return () => window.removeEventListener('popstate', onPopState);
}
