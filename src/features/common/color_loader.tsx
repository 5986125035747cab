import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

import { Dot } from './dot';
import { ringRadiusFrames } from './ring_radius';

const CYCLE_MS = 3000;
/** Ticks per cycle at which the ring rule is sampled (60 a second). */
const TICKS = 180;
const BOX = 100;
const ANGLES = [0, 45, 90, 135, 180, 225, 270, 315];

export interface ColorLoaderProps {
  /** Radius of the ring of dots, in plain pixels. */
  radius: number;
  /** Width and height of each ring dot. */
  dotRadius: number;
}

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
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [clock]);

  const { rotate, ring, centreScale } = useMemo(() => {
    const frames = ringRadiusFrames(radius, TICKS);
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
      {ANGLES.map((degrees) => {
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

const styles = StyleSheet.create({
  box: { width: BOX, height: BOX },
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
