import type { TextStyle } from 'react-native';

export type FontWeight = 400 | 500 | 600 | 700;

/**
 * Cairo ships one file per weight. React Native picks a custom face by family name (Android
 * ignores fontWeight for them), so each weight is its own registered family: on the phones by
 * `useCairoFaces`, on the web by the page's style sheet (`public/index.html`).
 */
export const CAIRO_FAMILY = {
  400: 'Cairo_400Regular',
  500: 'Cairo_500Medium',
  600: 'Cairo_600SemiBold',
  700: 'Cairo_700Bold',
} as const satisfies Record<FontWeight, string>;

/** The Cairo face of a weight, as a text style. */
export function cairo(weight: FontWeight = 400): TextStyle {
  return { fontFamily: CAIRO_FAMILY[weight] };
}
