/*
 * Checks the radius rule at single clock values, then the key frames built from it over a cycle of
 * 180 ticks, and last the shortened stops, which are interpolated back and compared with those
 * frames.
 */
import { nextRingRadius, ringRadiusFrames, ringRadiusStops } from './ring_radius';

describe('the loader ring radius', () => {
  // Worked by hand: elasticOut(0.25) = 1 + 2^-2.5 * sin(0.75 pi) = 1.125, likewise
  // 1 - elasticIn(0.75) = 1.125, and elasticOut(0.5) = 1 (the sine is at a full turn there).
  it.each([
    ['the start of a cycle', 0, 20, 0],
    ['the spring-back overshoot', 0.0625, 0, 22.5],
    ['a point where the spring crosses full size', 0.125, 0, 20],
    ['the end of the first quarter', 0.25, 3, 20],
    ['just after the first quarter', 0.26, 7, 7],
    ['the middle', 0.5, 20, 20],
    ['just before the last quarter', 0.74, 13, 13],
    ['the start of the last quarter', 0.75, 0, 20],
    ['the springy start of the shrink', 0.9375, 0, 22.5],
    ['the end of a cycle', 1, 20, 0],
  ])('at %s (clock %p, ring %p) is %p', (_, clock, current, expected) => {
    // The ring argument counts only strictly between 0.25 and 0.75, so the rows at 0.26 and 0.74
    // get theirs back. Elsewhere the clock decides: 0.0625 is a quarter of the way through the
    // first quarter, giving 20 * 1.125 = 22.5.
    expect(nextRingRadius(clock, 20, current)).toBeCloseTo(expected, 6);
  });

  it('over a cycle: full size in the middle half, nothing at the ends, an overshoot on return', () => {
    // With 180 ticks, clocks 0.25 and 0.75 fall exactly on ticks 45 and 135, so both ends of the
    // held half are among the frames.
    const { inputRange, outputRange } = ringRadiusFrames(20, 180);
    const at = (from: number, to: number) =>
      outputRange.filter((_, i) => inputRange[i] >= from && inputRange[i] <= to);
    expect(new Set(at(0.25, 0.75).map((value) => value.toFixed(9)))).toEqual(
      new Set(['20.000000000']),
    );
    expect(outputRange[0]).toBe(0);
    expect(outputRange[outputRange.length - 1]).toBe(0);
    expect(Math.max(...at(0, 0.25))).toBeGreaterThan(20);
  });

  it('its stops, interpolated linearly as a CSS animation does, give back every tick', () => {
    const { inputRange, outputRange } = ringRadiusFrames(20, 180);
    const stops = ringRadiusStops(20, 180);
    // The middle half is one held value: two stops instead of ninety-odd.
    expect(stops.length).toBeLessThan(100);
    expect(stops[0]).toEqual({ clock: 0, ring: 0 });
    expect(stops[stops.length - 1]).toEqual({ clock: 1, ring: 0 });
    inputRange.forEach((clock, i) => {
      // The first tick finds stop 0, so a and b are the same stop and the equality check below
      // avoids dividing by zero.
      const next = stops.findIndex((stop) => stop.clock >= clock);
      const b = stops[next]!;
      const a = stops[Math.max(0, next - 1)]!;
      const ring =
        b.clock === a.clock
          ? b.ring
          : a.ring + ((b.ring - a.ring) * (clock - a.clock)) / (b.clock - a.clock);
      expect(ring).toBeCloseTo(outputRange[i]!, 9);
    });
  });
});
