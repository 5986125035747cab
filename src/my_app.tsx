import { useFonts } from 'expo-font';
import * as ScreenOrientation from 'expo-screen-orientation';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from './core/design/colors';
import { cairoFaces } from './core/design/fonts';
import { designUnits, DesignUnitsContext } from './core/design/screen_util';
import { setStatusBarTheme, StatusBarBackdrop } from './core/design/status_bar_theme';
import { logDebug } from './core/log/logger';
import { setActiveRegistry } from './core/provider/observable_state';
import { AppStateRegistry } from './core/provider/state_registry';
import { RootNavigator } from './core/router/root_navigator';
import { installSystemBack } from './core/router/system_back';
import { SnackBarHost } from './features/common/custom_snack_bar';
import { Splash } from './features/splash/splash';
import { installStateScreens } from './features/state_screens';
import { GestureRoot } from './gesture_root';

/**
 * The application root: status bar, portrait lock, the screen adaptation, the state registry
 * above the navigator, the Cairo font, and the snack-bar host over every page.
 */
export function MyApp() {
  const [registry] = useState(() => {
    installStateScreens();
    const created = new AppStateRegistry();
    setActiveRegistry(created);
    return created;
  });
  useEffect(() => {
    setActiveRegistry(registry);
    return () => setActiveRegistry(undefined);
  }, [registry]);

  useEffect(() => {
    setStatusBarTheme({ background: colors.accent, icons: 'light' });
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch((error) =>
      logDebug('orientation lock unavailable', error),
    );
  }, []);

  useEffect(() => installSystemBack(), []);

  const { width, height } = useWindowDimensions();
  const units = useMemo(() => designUnits(width, height), [width, height]);
  const [home] = useState(() => <Splash />);
  const [fontsLoaded, fontError] = useFonts(cairoFaces);

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <DesignUnitsContext.Provider value={units}>
          {fontsLoaded || fontError ? (
            <View style={styles.fill}>
              <StatusBarBackdrop />
              <RootNavigator home={home} />
              <SnackBarHost />
            </View>
          ) : (
            <View style={[styles.fill, styles.blank]} />
          )}
        </DesignUnitsContext.Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: { backgroundColor: '#FFFFFF' },
});
