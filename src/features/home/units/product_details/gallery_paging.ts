/**
 * The photo a key turns the gallery to from photo `index` of `count`, or undefined when the key
 * does not page it. The gallery reads right to left, as its swipes do: the next photo comes in
 * from the left, so ArrowLeft goes to the next photo and ArrowRight to the previous one, and
 * Home and End go to the first and the last. The ends stop; they do not wrap round.
 */
export function photoForKey(key: string, index: number, count: number): number | undefined {
  const last = count - 1;
  const to =
    key === 'ArrowLeft'
      ? index + 1
      : key === 'ArrowRight'
        ? index - 1
        : key === 'Home'
          ? 0
          : key === 'End'
            ? last
            : undefined;
  if (to === undefined || count < 2) return undefined;
  const bounded = Math.min(Math.max(to, 0), last);
  return bounded === index ? undefined : bounded;
}

/** The counter under the photos: which photo shows of how many ("الصورة 2 من 3"). */
export function photoCounter(index: number, count: number): string {
  return `الصورة ${index + 1} من ${count}`;
}
