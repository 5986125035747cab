import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { logDebug } from '../../core/log/logger';
import { ProblemRetry } from './problem_retry';

/**
 * A screen whose module is loaded when it is first drawn: `load` is an `import()` of it, which
 * the web build turns into a chunk of its own, fetched on first use, so the pages a visitor does
 * not open stay out of the script downloaded before the home tab shows. The native bundle holds
 * every module anyway and resolves the import at once.
 *
 * Until the module is in, the screen's box is blank white; once it is, the screen draws with the
 * props it was given, and every later use draws at once. When the chunk cannot be fetched (the
 * connection dropped), "هناك مشكلة ما" shows with a button that fetches it again.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchScreen = () =>
    (pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  function LazyScreen(props: P) {
    const [screen, setScreen] = useState<{ Screen: ComponentType<P> } | undefined>(() =>
      loaded ? { Screen: loaded } : undefined,
    );
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (screen) return;
      let current = true;
      fetchScreen().then(
        (Screen) => {
          if (current) setScreen({ Screen });
        },
        (error: unknown) => {
          logDebug(`the ${name} screen could not be loaded`, error);
          if (current) setFailed(true);
        },
      );
      return () => {
        current = false;
      };
    }, [screen, attempt]);

    if (screen) return <screen.Screen {...props} />;
    return (
      <View style={styles.page}>
        {failed ? (
          <ProblemRetry
            testID="lazy.failed"
            onRetry={() => {
              setFailed(false);
              setAttempt((count) => count + 1);
            }}
          />
        ) : null}
      </View>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', justifyContent: 'center' },
});
