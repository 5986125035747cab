import { act } from '@testing-library/react-native';

/**
 * What a step causes often lands a little later, on a short timer: the stack's card transitions
 * end on the test platform's animation timer (16 ms), a list draws its further cells in batches
 * (50 ms). Short timers are tracked here, so that settling waits until the last of them has run
 * and its state change is drawn. Longer ones (a snack bar's lifetime, request time-outs) are
 * what tests wait for on purpose and stay untracked.
 */
const SHORT_MS = 100;
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;
const pending = new Set<unknown>();

globalThis.setTimeout = Object.assign(
  (handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    if (typeof handler !== 'function' || (delay ?? 0) > SHORT_MS) {
      return realSetTimeout(handler, delay, ...args);
    }
    const id = realSetTimeout(() => {
      pending.delete(id);
      handler(...args);
    }, delay);
    pending.add(id);
    return id;
  },
  realSetTimeout,
) as typeof setTimeout;
globalThis.clearTimeout = ((id?: Parameters<typeof clearTimeout>[0]) => {
  pending.delete(id);
  realClearTimeout(id);
}) as typeof clearTimeout;

const pause = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms));

/** A frame of the animation timer. */
const FRAME_MS = 16;
/** Bounds the wait should something keep arming short timers. */
const MAX_ROUNDS = 30;

/**
 * Lets the frames, animations and batches that a step started run, up to the last one. Call it
 * inside act.
 */
export async function settle(): Promise<void> {
  for (let round = 0; round < MAX_ROUNDS; round++) {
    for (let i = 0; i < 3; i++) await pause(0);
    if (pending.size === 0) return;
    await pause(FRAME_MS);
  }
}

/** Runs `action` (a router call, a back) and lets the screen settle. */
export async function step(action: () => unknown): Promise<void> {
  await act(async () => {
    action();
    await settle();
  });
}
