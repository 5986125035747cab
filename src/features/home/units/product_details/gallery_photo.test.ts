import { initialPhotoSize } from './gallery_photo';

// The library's gestures and animations cannot start under Jest; the size rule needs none.
jest.mock('react-native-zoom-toolkit', () => ({ useImageResolution: jest.fn() }));

describe('initialPhotoSize', () => {
  it.each([
    // A wide photo fits the width; a tall one the height; both then shrink to 0.8.
    [
      { width: 800, height: 400 },
      { width: 375 * 0.8, height: 187.5 * 0.8 },
    ],
    [
      { width: 100, height: 400 },
      { width: 175 * 0.8, height: 700 * 0.8 },
    ],
    [
      { width: 375, height: 700 },
      { width: 300, height: 560 },
    ],
  ])('a %p photo on a 375 x 700 page starts at %p', (resolution, size) => {
    const shown = initialPhotoSize(resolution, { width: 375, height: 700 });
    expect(shown.width).toBeCloseTo(size.width, 6);
    expect(shown.height).toBeCloseTo(size.height, 6);
  });
});
