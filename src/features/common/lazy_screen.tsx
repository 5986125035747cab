import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { logDebug } from '../../core/log/logger';
import { showCustomSnackBar } from './custom_snack_bar';
import { LoadingDialog } from './loading_dialog';
import { ProblemRetry } from './problem_retry';

/** The snack bar of a page whose code could not be fetched. */
export const PAGE_LOAD_FAILED_TEXT = 'تعذر فتح الصفحة، الرجاء التحقق من الاتصال بالانترنت';

/** A lazily loaded screen: the component, and a way to fetch its module ahead of its first use. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the module if it is not in yet; a failure is logged and the next use tries again. */
  prefetch(): void;
};

export interface LazyScreenOptions {
  /**
   * Fetched by `prefetchLazyScreens` once the home tab is idle. On by default: the page chunks
   * are a few kilobytes each; a screen whose module weighs more is fetched where it is near.
   */
  prefetchWhenIdle?: boolean;
}

const idlePrefetches: (() => void)[] = [];

/** Fetches every lazily loaded screen that asked to be fetched when the app is idle. */
export function prefetchLazyScreens(): void {
  for (const prefetch of idlePrefetches) prefetch();
}

/**
 * A screen whose module is loaded when it is first drawn: `load` is an `import()` of it, which
 * the web build turns into a chunk of its own, fetched on first use (or earlier, by `prefetch`),
 * so the pages a visitor does not open stay out of the script downloaded before the home tab
 * shows. The native bundle holds every module anyway and resolves the import at once.
 *
 * Until the module is in, the screen shows the loading indicator; once it is, the screen draws
 * with the props it was given, and every later use draws at once. When the chunk cannot be
 * fetched (the connection dropped), a snack bar says so and "هناك مشكلة ما" shows with a button
 * that fetches it again.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  { prefetchWhenIdle = true }: LazyScreenOptions = {},
): LazyScreen<P> {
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
          if (!current) return;
          setFailed(true);
          showCustomSnackBar(PAGE_LOAD_FAILED_TEXT);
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
        ) : (
          <LoadingDialog />
        )}
      </View>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  LazyScreen.prefetch = () => {
    if (loaded) return;
    fetchScreen().catch((error: unknown) =>
      logDebug(`the ${name} screen could not be fetched ahead`, error),
    );
  };
  if (prefetchWhenIdle) idlePrefetches.push(LazyScreen.prefetch);
  return LazyScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', justifyContent: 'center' },
});
