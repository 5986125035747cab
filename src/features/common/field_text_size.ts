import { Platform } from 'react-native';

/** The smallest text of a field in a browser, in CSS pixels. */
const WEB_MIN_FIELD_TEXT = 16;

/**
 * A field's text size: in a browser never under 16 pixels, since a phone's browser zooms the
 * page into a smaller field when it takes the focus (pinch zoom stays allowed).
 */
export function fieldTextSize(size: number): number {
  return Platform.OS === 'web' ? Math.max(WEB_MIN_FIELD_TEXT, size) : size;
}
