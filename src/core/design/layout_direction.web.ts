import type { ViewStyle } from 'react-native';

/**
 * A box that lays out in the given direction whatever the page's direction. react-native-web
 * drops a `direction` style and writes `writingDirection` as the element's CSS `direction`,
 * which sets the order of its rows and its start and end, and is inherited, as `direction` is
 * in the native layout engine. (On the web `left` and `right` always name the screen's sides.)
 */
export function layoutDirection(direction: 'ltr' | 'rtl'): ViewStyle {
  // ViewStyle has no writingDirection, but react-native-web honours it on every element.
  return { writingDirection: direction } as ViewStyle;
}
