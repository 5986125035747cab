import { StyleSheet } from 'react-native';

/** One turn of the loader, and one shrink and spring of its ring. */
export const LOADER_CYCLE_MS = 3000;
/** Ticks per cycle at which the ring rule is sampled (60 a second). */
export const LOADER_TICKS = 180;
/** Where the eight ring dots sit, in degrees. */
export const RING_ANGLES = [0, 45, 90, 135, 180, 225, 270, 315];

export interface ColorLoaderProps {
  /** Radius of the ring of dots, in plain pixels. */
  radius: number;
  /** Width and height of each ring dot. */
  dotRadius: number;
}

export const loaderStyles = StyleSheet.create({
  box: { width: 100, height: 100 },
  // Symmetric insets, so the drawing is the same whichever way the layout runs.
  centred: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
