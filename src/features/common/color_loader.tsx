import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { Dot } from './dot';
import {
  LOADER_CYCLE_MS,
  LOADER_TICKS,
  loaderStyles as styles,
  RING_ANGLES,
  type ColorLoaderProps,
} from './loader_geometry';
import { ringRadiusFrames } from './ring_radius';

export type { ColorLoaderProps } from './loader_geometry';

/**
 * Eight dots on a ring around a centre dot, turning once every 3 s while the ring shrinks to
 * nothing and springs back. The clock runs from the moment the loader is shown until it goes
 * away; the ring radius is the clock mapped through the ring rule's key frames, so the whole
 * drawing moves by transforms only (on the UI thread where the platform has a native driver).
 */
export function ColorLoader({ radius, dotRadius }: ColorLoaderProps) {
  const [clock] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(clock, {
        toValue: 1,
        duration: LOADER_CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [clock]);

  const { rotate, ring, centreScale } = useMemo(() => {
    const frames = ringRadiusFrames(radius, LOADER_TICKS);
    return {
      rotate: clock.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
      ring: clock.interpolate(frames),
      centreScale: clock.interpolate({
        inputRange: frames.inputRange,
        outputRange: frames.outputRange.map((value) => (radius === 0 ? 0 : value / radius)),
      }),
    };
  }, [clock, radius]);

  return (
    <Animated.View testID="loader" style={[styles.box, { transform: [{ rotate }] }]}>
      {/* The centre dot's size is the ring radius: a dot of `radius` scaled by the ring. */}
      <Animated.View style={[styles.centred, { transform: [{ scale: centreScale }] }]}>
        <Dot size={radius} />
      </Animated.View>
      {RING_ANGLES.map((degrees) => {
        const angle = (degrees * Math.PI) / 180;
        return (
          <Animated.View
            key={degrees}
            style={[
              styles.centred,
              {
                transform: [
                  { translateX: Animated.multiply(ring, Math.cos(angle)) },
                  { translateY: Animated.multiply(ring, Math.sin(angle)) },
                ],
              },
            ]}
          >
            <Dot size={dotRadius} />
          </Animated.View>
        );
      })}
    </Animated.View>
  );
}
