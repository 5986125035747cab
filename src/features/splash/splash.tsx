import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { images } from '../../constants';
import { setStatusBarTheme } from '../../core/design/status_bar_theme';
import { CartProvider } from '../../core/provider/cart_provider';
import { HomeProvider } from '../../core/provider/home_provider';
import { MagicRouter } from '../../core/router/router';
import { assetSource } from '../common/asset_images';

/** How long the logo stays once the home categories have loaded. */
export const SPLASH_HOLD_MS = 2000;

/**
 * Preloads the home catalogue, then replaces itself by the home shell, and above it by the page
 * the app was opened on when its address names one (a pasted address, a reload, a link on the
 * phone). A backend that never
 * answers holds the logo only until the request's time limit (`HttpHelper`) fails it; the
 * splash then routes as after any failed load, and the home tab offers to try again.
 */
async function router(onTimer: (timer: ReturnType<typeof setTimeout>) => void): Promise<void> {
  const home = HomeProvider.listenFalse();
  await home.getHome();
  home.setPagesToZeroHome();
  home.setProductsToEmptyHome();
  void home.getAllProductsHome();
  onTimer(
    setTimeout(() => {
      MagicRouter.openStartAddress();
      setStatusBarTheme({ background: '#FFFFFF', icons: 'dark' });
    }, SPLASH_HOLD_MS),
  );
}

/** The first page: the logo, centred, while the catalogue preloads. */
export function Splash() {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let left = false;
    queueMicrotask(() => {
      // The stored cart is loaded whatever the sign-in state, so the home shell can restore it.
      void CartProvider.listenFalse().getCart();
      void router((started) => {
        if (left) clearTimeout(started);
        else timer = started;
      });
    });
    return () => {
      left = true;
      if (timer) clearTimeout(timer);
    };
  }, []);

  return (
    <View style={styles.page} testID="splash">
      <Image
        source={assetSource(images.logo)}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Lumora"
        testID="splash.logo"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', justifyContent: 'center', paddingHorizontal: 70 },
  logo: { width: '100%', height: undefined, aspectRatio: 1 },
});
