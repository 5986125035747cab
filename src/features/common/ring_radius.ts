/** The period of the elastic curves: the springiness of the loader's ring. */
const PERIOD = 0.4;

/** Elastic-in easing: small swings that grow, ending at exactly 1. */
export function elasticIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = PERIOD / 4;
  const u = t - 1;
  return -Math.pow(2, 10 * u) * Math.sin(((u - s) * 2 * Math.PI) / PERIOD);
}

/** Elastic-out easing: from 0 past 1 and settling on 1. */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = PERIOD / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * 2 * Math.PI) / PERIOD) + 1;
}

/**
 * The loader's ring radius after a tick of its clock (0..1 per cycle): it shrinks to nothing
 * with a springy start over the last quarter, springs back over the first quarter, and in
 * between keeps the value it had (`current`).
 */
export function nextRingRadius(clock: number, radius: number, current: number): number {
  if (clock >= 0.75 && clock <= 1) return radius * (1 - elasticIn((clock - 0.75) / 0.25));
  if (clock >= 0 && clock <= 0.25) return radius * elasticOut(clock / 0.25);
  return current;
}

/**
 * The ring radius over one cycle, as key frames of the clock for an interpolation: the rule above
 * applied tick after tick, `ticks` times per cycle, starting at `radius`.
 */
export function ringRadiusFrames(
  radius: number,
  ticks: number,
): { inputRange: number[]; outputRange: number[] } {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  let current = radius;
  for (let i = 0; i <= ticks; i++) {
    const clock = i / ticks;
    current = nextRingRadius(clock, radius, current);
    inputRange.push(clock);
    outputRange.push(current);
  }
  return { inputRange, outputRange };
}

/**
 * The same key frames with each run of equal radii cut down to its two ends: the radius holds
 * between them, so a linear interpolation over these stops gives back every tick (what a CSS
 * animation of the ring needs, where the rule holds the radius still for half the cycle).
 */
export function ringRadiusStops(radius: number, ticks: number): { clock: number; ring: number }[] {
  const { inputRange, outputRange } = ringRadiusFrames(radius, ticks);
  const last = outputRange.length - 1;
  return outputRange.flatMap((ring, i) =>
    i > 0 && i < last && ring === outputRange[i - 1] && ring === outputRange[i + 1]
      ? []
      : [{ clock: inputRange[i]!, ring }],
  );
}
