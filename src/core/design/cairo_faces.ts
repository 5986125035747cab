// One import per weight: the package's index would bundle all nine weights.
import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_500Medium } from '@expo-google-fonts/cairo/500Medium';
import { Cairo_600SemiBold } from '@expo-google-fonts/cairo/600SemiBold';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';
import { useFonts } from 'expo-font';

import { CAIRO_FAMILY } from './fonts';

const FACES = {
  [CAIRO_FAMILY[400]]: Cairo_400Regular,
  [CAIRO_FAMILY[500]]: Cairo_500Medium,
  [CAIRO_FAMILY[600]]: Cairo_600SemiBold,
  [CAIRO_FAMILY[700]]: Cairo_700Bold,
};

/**
 * Registers the Cairo faces from the app's own files; true once they are usable (or failed to
 * load, when the system font stands in). The files are on the phone, so this is a matter of
 * milliseconds before the first frame.
 */
export function useCairoFaces(): boolean {
  const [loaded, error] = useFonts(FACES);
  return loaded || error !== null;
}
