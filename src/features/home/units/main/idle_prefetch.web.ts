import { useEffect } from 'react';

import { prefetchLazyScreens } from '../../../common/lazy_screen';

/** At the latest this long after the home tab went idle, even in a browser that stays busy. */
const IDLE_TIMEOUT_MS = 3000;

let started = false;

/**
 * Once the home tab has nothing more to load (`idle`), fetches the small chunks of the pages a
 * customer opens from it (product, category, search, cart…) while the browser has nothing else to
 * do, so a tap later opens its page without a round trip. Once per run.
 */
export function useIdlePrefetch(idle: boolean): void {
  useEffect(() => {
    if (!idle || started) return;
    started = true;
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(prefetchLazyScreens, { timeout: IDLE_TIMEOUT_MS });
    } else {
      setTimeout(prefetchLazyScreens, 0);
    }
  }, [idle]);
}
