// One import per weight: the package's index would bundle all nine weights.
import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_500Medium } from '@expo-google-fonts/cairo/500Medium';
import { Cairo_600SemiBold } from '@expo-google-fonts/cairo/600SemiBold';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';
import type { TextStyle } from 'react-native';

/**
 * Cairo ships one file per weight. React Native picks a custom face by family name (Android
 * ignores fontWeight for them), so each weight is its own registered family.
 */
export const cairoFaces = {
  Cairo_400Regular,
  Cairo_500Medium,
  Cairo_600SemiBold,
  Cairo_700Bold,
};

export type FontWeight = 400 | 500 | 600 | 700;

const FAMILY: Record<FontWeight, keyof typeof cairoFaces> = {
  400: 'Cairo_400Regular',
  500: 'Cairo_500Medium',
  600: 'Cairo_600SemiBold',
  700: 'Cairo_700Bold',
};

/** The Cairo face of a weight, as a text style. */
export function cairo(weight: FontWeight = 400): TextStyle {
  return { fontFamily: FAMILY[weight] };
}
