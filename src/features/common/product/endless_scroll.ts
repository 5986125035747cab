import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { logConsole } from '../../../core/log/logger';

/**
 * Browsers report scroll positions in fractions of a pixel that need not add up exactly to the
 * content height, so "at the end" allows this much slack.
 */
const SLACK = 1;

/**
 * True when the list stands at its maximum scroll extent and not beyond it (an overscroll
 * bounce past the end does not count).
 */
export function atScrollEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent) {
  const max = Math.max(0, contentSize.height - layoutMeasurement.height);
  const position = contentOffset.y;
  return position >= max - SLACK && position <= max + SLACK;
}

/**
 * The endless lists' scroll listener: at the end, write "reach the bottom" and ask for a further
 * page while fewer items than `total` are loaded, else write "end of list". It does not look at a
 * running load: the state object runs one further page per list at a time and ignores the rest.
 */
export function endlessScroll(
  event: NativeSyntheticEvent<NativeScrollEvent>,
  loaded: () => number,
  total: () => number,
  loadMore: () => Promise<void>,
): void {
  if (!atScrollEnd(event.nativeEvent)) return;
  logConsole('reach the bottom');
  if (loaded() < total()) void loadMore();
  else logConsole('end of list');
}
