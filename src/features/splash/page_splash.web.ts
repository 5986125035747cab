import type { ImageSourcePropType } from 'react-native';

/**
 * The web page carries a copy of the splash (`public/index.html`, element `page-splash`): the
 * logo on white, laid out as the splash page lays it out, so it paints from the first bytes,
 * long before the script has arrived and run. The splash page then takes over: it draws the
 * same picture from the same address in the same place, and removes the page's copy once its
 * own logo is drawn, so nothing moves or flashes. The exported page carries the picture itself
 * as a data address; the address is read from the page's copy, so it is fetched nowhere.
 */
export const PAGE_SPLASH_LOGO = '/splash/logo.png';

let logoAddress: string | undefined;

export function splashLogoSource(): ImageSourcePropType {
  logoAddress ??=
    document.querySelector<HTMLImageElement>('#page-splash img')?.getAttribute('src') ??
    PAGE_SPLASH_LOGO;
  return { uri: logoAddress };
}

/** Removes the page's splash after the next frame, once the app's own splash is on screen. */
export function handOverPageSplash(): void {
  requestAnimationFrame(() =>
    requestAnimationFrame(() => document.getElementById('page-splash')?.remove()),
  );
}

/** The performance mark at which the splash's hold starts: the start-up bench measures from it. */
export const HOLD_START_MARK = 'lumora.splash.hold';

export function markHoldStart(): void {
  performance.mark(HOLD_START_MARK);
}
