import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textScaling } from '../../core/design/accessibility';
import { colors } from '../../core/design/colors';
import { cairo } from '../../core/design/fonts';
import { layoutDirection } from '../../core/design/layout_direction';
import { useDesign } from '../../core/design/screen_util';
import type { BuildContext } from '../../core/provider/observable_state';
import { useSwipeAway } from './swipe_away';

const SHOWN_MS = 3000;

interface SnackBar {
  readonly id: number;
  readonly message: string;
}

let current: SnackBar | null = null;
let nextId = 0;
const listeners = new Set<() => void>();

function setCurrent(value: SnackBar | null): void {
  current = value;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => current;

/** Closes the bar `id`, unless a newer one has taken its place meanwhile. */
function dismissBar(id: number): void {
  if (current?.id === id) setCurrent(null);
}

/**
 * Shows `message` in the floating snack bar for 3 seconds; an empty message shows nothing. There
 * is one bar for the whole app (the root mounts `SnackBarHost` over the navigator), so `context`
 * is accepted for the callers' sake only. A new message replaces the one on screen at once
 * rather than waiting in a queue, so the user always reads the latest.
 */
export function showCustomSnackBar(message: string, _context?: BuildContext): void {
  if (message.length === 0) return;
  setCurrent({ id: ++nextId, message });
}

/** Closes the snack bar on screen, if any. */
export function hideCustomSnackBar(): void {
  if (current) setCurrent(null);
}

/**
 * Where the snack bars appear: mounted once in the root, above the navigator and its dialogs.
 * The bar is the app's accent red, floating 10 pixels above the bottom edge.
 */
export function SnackBarHost() {
  const bar = useSyncExternalStore(subscribe, snapshot, snapshot);
  // Screen readers announce what changes inside a live region that was there before: a region
  // that comes with its text, as a bar would, is often not read at all. So the region stays,
  // empty between bars, and each bar is drawn inside it.
  return (
    <View
      aria-live="polite"
      role="status"
      pointerEvents="box-none"
      style={StyleSheet.absoluteFill}
      testID="snackbar.live"
    >
      {bar ? <SnackBarView key={bar.id} bar={bar} /> : null}
    </View>
  );
}

function SnackBarView({ bar }: { bar: SnackBar }) {
  const { bottom } = useSafeAreaInsets();
  // The app's width: on a wide browser window the column's, not the window's.
  const { width, textScale } = useDesign();
  const { Container, handlers, offsetStyle } = useSwipeAway(width, () => dismissBar(bar.id));

  useEffect(() => {
    const timer = setTimeout(() => dismissBar(bar.id), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [bar.id]);

  return (
    <Container
      {...handlers}
      testID="snackbar"
      style={[styles.bar, { bottom: bottom + 10 }, offsetStyle]}
    >
      {/* Not selectable: in a browser a drag across selectable text selects it, which ends the
          drag before the bar can be swiped away. */}
      <Text
        {...textScaling}
        selectable={false}
        style={[styles.message, { fontSize: MESSAGE_SIZE * textScale }]}
        testID="snackbar.message"
      >
        {bar.message}
      </Text>
    </Container>
  );
}

const MESSAGE_SIZE = 14;

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 15,
    right: 15,
    ...layoutDirection('rtl'),
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: colors.accent,
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  message: { ...cairo(400), color: colors.white },
});
