import { useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lockPortrait } from './core/binding/portrait_lock';
import { colors } from './core/design/colors';
import { useCairoFaces } from './core/design/cairo_faces';
import { appColumnWidth, designUnits, DesignUnitsContext } from './core/design/screen_util';
import { setStatusBarTheme, StatusBarBackdrop } from './core/design/status_bar_theme';
import { ownTextScale, readerTextScale, smallestTextFactor } from './core/design/text_scale';
import { logDebug } from './core/log/logger';
import { setActiveRegistry } from './core/provider/observable_state';
import { AppStateRegistry } from './core/provider/state_registry';
import { installAppLinks } from './core/router/app_links';
import { installSystemBack } from './core/router/system_back';
import { SnackBarHost } from './features/common/custom_snack_bar';
import { AppStart } from './features/splash/app_start';
import { installStateScreens } from './features/install_state_screens';
import { GestureRoot } from './gesture_root';

/**
 * The application root: status bar, portrait lock, the screen adaptation, the state registry
 * above the splash and the navigator built beneath it, the Cairo font, and the snack-bar host
 * over every page.
 *
 * In a browser window wider than a phone the app is drawn in a centred column of phone width on
 * a quiet background, and the design units are those of the column.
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
    lockPortrait().catch((error: unknown) => logDebug('orientation lock unavailable', error));
  }, []);

  useEffect(() => installSystemBack(), []);
  useEffect(() => installAppLinks(), []);

  const { width, height, fontScale } = useWindowDimensions();
  const columnWidth = Platform.OS === 'web' ? appColumnWidth(width) : width;
  const isColumn = columnWidth < width;
  // The text scale is read again whenever the window changes: cheap, and a zoom changes both.
  const units = useMemo(
    () =>
      designUnits(
        columnWidth,
        height,
        ownTextScale(),
        readerTextScale(fontScale),
        smallestTextFactor(),
      ),
    [columnWidth, height, fontScale],
  );
  const facesReady = useCairoFaces();

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <DesignUnitsContext.Provider value={units}>
          {facesReady ? (
            <View style={isColumn ? styles.wideWindow : styles.fill} testID="app.window">
              <View
                style={isColumn ? [styles.column, { width: columnWidth }] : styles.fill}
                testID="app.column"
              >
                <StatusBarBackdrop />
                <AppStart />
                <SnackBarHost />
              </View>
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
  wideWindow: { flex: 1, alignItems: 'center', backgroundColor: colors.wideBackground },
  // Pages slide in from the side: the column clips them to itself.
  column: { flex: 1, overflow: 'hidden', backgroundColor: '#FFFFFF' },
});
