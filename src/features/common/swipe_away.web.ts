import { useEffect, useState } from 'react';
import {
  PanResponder,
  View,
  type GestureResponderHandlers,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { isSidewaysDrag, swipeAwayDirection, SWIPE_AWAY_MS } from './swipe_rule';

export interface SwipeAway {
  /** The view that moves: a plain one here. */
  Container: typeof View;
  handlers: GestureResponderHandlers;
  /** The sideways offset of the moving view, with its transition while it settles. */
  offsetStyle: StyleProp<ViewStyle>;
}

/** react-native-web's CSS transition styles, which React Native's style types do not list. */
const settling = {
  transitionProperty: 'transform',
  transitionDuration: `${SWIPE_AWAY_MS}ms`,
  transitionTimingFunction: 'ease-out',
} as unknown as ViewStyle;

/**
 * The browser's swipe: the same rule, the view following the pointer and settling (out, or back
 * in place) by a CSS transition, so the first script carries no animation library.
 */
export function useSwipeAway(width: number, onGone: () => void): SwipeAway {
  const [motion, setMotion] = useState({ offset: 0, settle: false });
  const [swipe] = useState(() => {
    let goneTimer: ReturnType<typeof setTimeout> | undefined;
    const settleBack = () => setMotion({ offset: 0, settle: true });
    const responder = PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => isSidewaysDrag(g),
      onPanResponderMove: (_, g) => setMotion({ offset: g.dx, settle: false }),
      onPanResponderRelease: (_, g) => {
        const away = swipeAwayDirection(g, width);
        if (away === 0) return settleBack();
        setMotion({ offset: away * width, settle: true });
        goneTimer = setTimeout(onGone, SWIPE_AWAY_MS);
      },
      onPanResponderTerminate: settleBack,
    });
    return { responder, stop: () => clearTimeout(goneTimer) };
  });
  useEffect(() => swipe.stop, [swipe]);
  return {
    Container: View,
    handlers: swipe.responder.panHandlers,
    offsetStyle: [{ transform: [{ translateX: motion.offset }] }, motion.settle && settling],
  };
}
