import { act } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

/**
 * Native-driven animations (the stack's card transitions, the loader) end on a timer of the test
 * platform's animation module, after the frames a step waits for by itself. They are counted
 * here, so that settling waits until the last one has ended and its state change is drawn.
 */
let animationsRunning = 0;
type AnimationEnd = (result: { finished: boolean }) => void;
const animatedModule = NativeModules.NativeAnimatedModule as
  { startAnimatingNode: jest.Mock<void, [number, number, object, AnimationEnd]> } | undefined;
const startAnimating = animatedModule?.startAnimatingNode.getMockImplementation();
if (animatedModule && startAnimating) {
  animatedModule.startAnimatingNode.mockImplementation((id, tag, config, onEnd) => {
    animationsRunning++;
    startAnimating(id, tag, config, (result) => {
      animationsRunning--;
      onEnd(result);
    });
  });
}

/** A frame of the animation module's timer. */
const FRAME_MS = 16;
/** Bounds the wait should an animation start another on each end. */
const MAX_ROUNDS = 20;

/**
 * Lets the frames and the animations that a step started run, up to the last one. Call it
 * inside act.
 */
export async function settle(): Promise<void> {
  for (let round = 0; round < MAX_ROUNDS; round++) {
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    if (animationsRunning === 0) return;
    await new Promise((resolve) => setTimeout(resolve, FRAME_MS));
  }
}

/** Runs `action` (a router call, a back) and lets the screen settle. */
export async function step(action: () => unknown): Promise<void> {
  await act(async () => {
    action();
    await settle();
  });
}
