import type { ViewStyle } from 'react-native';

/**
 * A box that lays out in the given direction whatever the screen's direction: its rows, its
 * start and end, and (here on the phones) which side `left` and `right` name inside a right-to-
 * left layout. The native layout engine takes this as the box's `direction`, which its children
 * inherit.
 */
export function layoutDirection(direction: 'ltr' | 'rtl'): ViewStyle {
  return { direction };
}
