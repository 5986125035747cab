import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { colors } from '../../core/design/colors';
import { setStatusBarTheme } from '../../core/design/status_bar_theme';
import { CartProvider } from '../../core/provider/cart_provider';
import { HomeProvider } from '../../core/provider/home_provider';
import { MainText } from '../common/main_text';
import { handOverPageSplash, markHoldStart, splashLogoSource } from './page_splash';

/** How long the logo stays once the home categories have loaded. */
export const SPLASH_HOLD_MS = 2000;

/** How long the categories may take before the splash says that the connection is slow. */
export const SLOW_CONNECTION_MS = 8000;

export const SLOW_CONNECTION_TEXT = 'الاتصال بطيء، ما زلنا نحاول…';

export interface SplashProps {
  /** The home categories are in and the hold starts: the pages are built beneath the splash. */
  onHoldStart: () => void;
  /** The hold is over: the splash goes and the pages show. */
  onHoldEnd: () => void;
}

/**
 * Preloads the home catalogue, then holds the logo while the pages are built beneath it (the
 * home shell, and above it the page the app was opened on when its address names one: a pasted
 * address, a reload, a link on the phone), then gives way to them. A backend that never answers
 * holds the logo only until the request's time limit (`HttpHelper`) fails it; the splash then
 * goes on as after any failed load, and the home tab offers to try again.
 */
async function router(
  { onHoldStart, onHoldEnd }: SplashProps,
  onHomeLoaded: () => void,
  onTimer: (timer: ReturnType<typeof setTimeout>) => void,
): Promise<void> {
  const home = HomeProvider.listenFalse();
  await home.getHome();
  onHomeLoaded();
  home.setPagesToZeroHome();
  home.setProductsToEmptyHome();
  void home.getAllProductsHome();
  markHoldStart();
  onHoldStart();
  onTimer(
    setTimeout(() => {
      onHoldEnd();
      setStatusBarTheme({ background: '#FFFFFF', icons: 'dark' });
    }, SPLASH_HOLD_MS),
  );
}

/**
 * The logo, centred, over the pages while the catalogue preloads and they are built. When the
 * categories take longer than `SLOW_CONNECTION_MS`, one line under the logo tells the customer
 * that the app is still trying; it goes when the reply is in. The line hangs below the logo, so
 * the logo never moves. Its callbacks are read once, when it is set up.
 */
export function Splash(props: SplashProps) {
  const [steps] = useState(props);
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let left = false;
    const slowTimer = setTimeout(() => setSlow(true), SLOW_CONNECTION_MS);
    queueMicrotask(() => {
      // The stored cart is loaded whatever the sign-in state, so the home shell can restore it.
      void CartProvider.listenFalse().getCart();
      void router(
        steps,
        () => {
          clearTimeout(slowTimer);
          if (!left) setSlow(false);
        },
        (started) => {
          if (left) clearTimeout(started);
          else timer = started;
        },
      );
    });
    return () => {
      left = true;
      clearTimeout(slowTimer);
      if (timer) clearTimeout(timer);
      handOverPageSplash();
    };
  }, [steps]);

  return (
    <View style={styles.page} testID="splash">
      <View>
        <Image
          source={splashLogoSource()}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Lumora"
          testID="splash.logo"
          onLoad={handOverPageSplash}
          onError={handOverPageSplash}
        />
        {slow ? (
          <View style={styles.slowLine} accessibilityLiveRegion="polite" role="status">
            <MainText
              text={SLOW_CONNECTION_TEXT}
              fontSize={14}
              color={colors.darkText}
              isCenter
              testID="splash.slow"
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', justifyContent: 'center', paddingHorizontal: 70 },
  logo: { width: '100%', height: undefined, aspectRatio: 1 },
  slowLine: { position: 'absolute', top: '100%', start: -50, end: -50, marginTop: 16 },
});
