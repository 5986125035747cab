import { useState } from 'react';
import { Animated, PanResponder, type GestureResponderHandlers } from 'react-native';

import { isSidewaysDrag, swipeAwayDirection, SWIPE_AWAY_MS } from './swipe_rule';

export interface SwipeAway {
  /** The view that moves: an animated one here. */
  Container: typeof Animated.View;
  handlers: GestureResponderHandlers;
  /** The sideways offset of the moving view. */
  offsetStyle: { transform: { translateX: Animated.Value }[] };
}

/**
 * A view the user can drag sideways and fling away: past the rule's distance or speed it slides
 * out and `onGone` runs, otherwise it springs back. The motion runs on the native driver.
 */
export function useSwipeAway(width: number, onGone: () => void): SwipeAway {
  const [offset] = useState(() => new Animated.Value(0));
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => isSidewaysDrag(g),
      onPanResponderMove: (_, g) => offset.setValue(g.dx),
      onPanResponderRelease: (_, g) => {
        const away = swipeAwayDirection(g, width);
        if (away !== 0) {
          Animated.timing(offset, {
            toValue: away * width,
            duration: SWIPE_AWAY_MS,
            useNativeDriver: true,
          }).start(onGone);
        } else {
          Animated.spring(offset, { toValue: 0, useNativeDriver: true }).start();
        }
      },
      onPanResponderTerminate: () =>
        Animated.spring(offset, { toValue: 0, useNativeDriver: true }).start(),
    }),
  );
  return {
    Container: Animated.View,
    handlers: responder.panHandlers,
    offsetStyle: { transform: [{ translateX: offset }] },
  };
}
