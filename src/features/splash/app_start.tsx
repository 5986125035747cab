import { startTransition, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { layoutDirection } from '../../core/design/layout_direction';
import { RootNavigator } from '../../core/router/root_navigator';
import { MagicRouter, type StartPages } from '../../core/router/router';
import { setShellCovered } from '../../core/router/shell_cover';
import { Home } from '../home/home';
import { ShellLayer } from './shell_layer';
import { Splash } from './splash';

/**
 * What the app opens on: the splash, over the pages it has built beneath itself. Once the splash
 * has the home categories, the navigator is built under it on the pages of the start address
 * (the home shell first, with the first tab's data on its way), covered; when the hold ends the
 * splash goes and the pages show as they are, so the hold's end is a swap and not a build.
 */
export function AppStart() {
  const [pages, setPages] = useState<StartPages>();
  const [covered, setCovered] = useState(true);

  useLayoutEffect(() => {
    setShellCovered(true);
    return () => setShellCovered(false);
  }, []);
  const navigator = useMemo(
    () => (pages ? <RootNavigator home={pages.home} above={pages.above} /> : null),
    [pages],
  );
  // The splash stays until the pages beneath it are committed, should the hold end first.
  const shown = !covered && navigator !== null;
  // Told after the commit that uncovers the pages, so the focus can go into them.
  useEffect(() => {
    if (shown) setShellCovered(false);
  }, [shown]);
  const [steps] = useState(() => ({
    // A transition: React builds the pages in slices that let the browser run between them,
    // rather than in one long task under the splash; the hold leaves it ample time to commit.
    onHoldStart: () => {
      const start = MagicRouter.takeStartPages(<Home />);
      startTransition(() => setPages(start));
    },
    onHoldEnd: () => setCovered(false),
  }));

  return (
    <View style={styles.fill}>
      {navigator ? <ShellLayer covered={!shown}>{navigator}</ShellLayer> : null}
      {!shown ? (
        <View style={styles.overlay}>
          <Splash {...steps} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Laid out as the pages are, right to left.
  overlay: { ...StyleSheet.absoluteFill, ...layoutDirection('rtl') },
});
