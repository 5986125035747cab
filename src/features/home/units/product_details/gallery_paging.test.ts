import { photoForKey } from './gallery_paging';

describe('photoForKey: the keys that turn the right-to-left gallery', () => {
  it.each([
    // key, from, count, to
    ['ArrowLeft', 0, 3, 1],
    ['ArrowLeft', 1, 3, 2],
    ['ArrowRight', 2, 3, 1],
    ['ArrowRight', 1, 3, 0],
    ['Home', 2, 3, 0],
    ['End', 0, 3, 2],
    // The ends stop the turn instead of wrapping round.
    ['ArrowLeft', 2, 3, undefined],
    ['ArrowRight', 0, 3, undefined],
    ['Home', 0, 3, undefined],
    ['End', 2, 3, undefined],
    // One photo has nowhere to go; other keys are not the gallery's.
    ['ArrowLeft', 0, 1, undefined],
    ['End', 0, 1, undefined],
    ['ArrowUp', 1, 3, undefined],
    ['Enter', 1, 3, undefined],
  ] as const)('%s on photo %i of %i goes to %s', (key, from, count, to) => {
    expect(photoForKey(key, from, count)).toBe(to);
  });
});
