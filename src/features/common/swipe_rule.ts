import type { PanResponderGestureState } from 'react-native';

/** A sideways drag past this share of the view's width, or a quick flick, sends it away. */
const DISMISS_SHARE = 0.3;
const FLICK_SPEED = 0.8;
/** How long the view takes to slide out once sent away. */
export const SWIPE_AWAY_MS = 150;

/** A drag the view takes over: clearly sideways, not a scroll or a tap. */
export function isSidewaysDrag(gesture: PanResponderGestureState): boolean {
  return Math.abs(gesture.dx) > 8 && Math.abs(gesture.dx) > Math.abs(gesture.dy);
}

/** Where a released drag sends the view: -1 or 1 (out to that side), 0 (back in place). */
export function swipeAwayDirection(gesture: PanResponderGestureState, width: number): -1 | 0 | 1 {
  const away = Math.abs(gesture.dx) > width * DISMISS_SHARE || Math.abs(gesture.vx) > FLICK_SPEED;
  if (!away) return 0;
  return Math.sign(gesture.dx || gesture.vx) < 0 ? -1 : 1;
}
