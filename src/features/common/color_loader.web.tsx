import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Dot } from './dot';
import {
  LOADER_CYCLE_MS,
  LOADER_TICKS,
  loaderStyles as styles,
  RING_ANGLES,
  type ColorLoaderProps,
} from './loader_geometry';
import { ringRadiusStops } from './ring_radius';

export type { ColorLoaderProps } from './loader_geometry';

/** react-native-web's CSS animation styles, which React Native's style types do not list. */
interface CssAnimation {
  animationKeyframes: Record<string, ViewStyle>[];
  animationDuration: string;
  animationTimingFunction: 'linear';
  animationIterationCount: 'infinite';
}

/**
 * A style running `frames` once per cycle, for ever. react-native-web writes key frames only for
 * styles made by `StyleSheet.create` (an inline style cannot name them), hence one sheet each.
 */
function looping(frames: Record<string, ViewStyle>): ViewStyle {
  const animation: CssAnimation = {
    animationKeyframes: [frames],
    animationDuration: `${LOADER_CYCLE_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  };
  return StyleSheet.create({ animation: animation as unknown as ViewStyle }).animation;
}

/**
 * Key frames of one cycle, one per stop of the ring radius: `frame(r)` is the style at ring
 * radius `r` (transforms as CSS text: key frames are not translated from transform lists).
 */
function ringKeyframes(
  stops: readonly { clock: number; ring: number }[],
  frame: (ring: number) => ViewStyle,
): Record<string, ViewStyle> {
  const frames: Record<string, ViewStyle> = {};
  for (const { clock, ring } of stops) frames[`${(clock * 100).toFixed(3)}%`] = frame(ring);
  return frames;
}

interface RingMotion {
  centre: ViewStyle;
  dots: ViewStyle[];
}

/** The ring's animations by radius, made once: every loader of a size shares them. */
const motions = new Map<number, RingMotion>();

function ringMotion(radius: number): RingMotion {
  let motion = motions.get(radius);
  if (motion === undefined) {
    const stops = ringRadiusStops(radius, LOADER_TICKS);
    motion = {
      centre: looping(
        ringKeyframes(stops, (ring) => ({
          transform: `scale(${radius === 0 ? 0 : ring / radius})`,
        })),
      ),
      dots: RING_ANGLES.map((degrees) => {
        const angle = (degrees * Math.PI) / 180;
        return looping(
          ringKeyframes(stops, (ring) => ({
            transform: `translate(${ring * Math.cos(angle)}px, ${ring * Math.sin(angle)}px)`,
          })),
        );
      }),
    };
    motions.set(radius, motion);
  }
  return motion;
}

const spin = looping({
  '0%': { transform: 'rotate(0deg)' },
  '100%': { transform: 'rotate(360deg)' },
});

/**
 * The browser's loader: the same drawing on the same clock and ring rule, run as CSS animations,
 * so it keeps turning while the page's script is busy and the first script carries no animation
 * library.
 */
export function ColorLoader({ radius, dotRadius }: ColorLoaderProps) {
  const motion = ringMotion(radius);

  return (
    <View testID="loader" style={[styles.box, spin]}>
      <View style={[styles.centred, motion.centre]}>
        <Dot size={radius} />
      </View>
      {RING_ANGLES.map((degrees, index) => (
        <View key={degrees} style={[styles.centred, motion.dots[index]]}>
          <Dot size={dotRadius} />
        </View>
      ))}
    </View>
  );
}
