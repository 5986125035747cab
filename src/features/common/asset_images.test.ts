/*
 * Follows an image from its name to its bundled source: `getAsset` builds the path, and
 * `assetSource` looks that path up among the bundled modules, giving undefined for a path it does
 * not hold.
 */
import { getAsset, images } from '../../constants';
import { assetSource } from './asset_images';

describe('getAsset', () => {
  it.each([
    ['search_icon', undefined, 'assets/images/search_icon.png'],
    ['email_icon', true, 'assets/images/email_icon.png'],
    ['placeholder.jpg', false, 'assets/images/placeholder.jpg'],
  ])('%p with isPng %p is %p', (name, isPng, path) => {
    expect(isPng === undefined ? getAsset(name) : getAsset(name, { isPng })).toBe(path);
  });

  it.each(['search_icon', 'email_icon', 'location_icon'])(
    'resolves the field icon %p to a shipped image',
    (name) => {
      expect(assetSource(getAsset(name))).toBeDefined();
    },
  );
});

describe('assetSource', () => {
  it('has a shipped image for every path, each a different one', () => {
    const sources = Object.values(images).map((path) => assetSource(path));
    expect(sources).not.toContain(undefined);
    // A Set tells objects apart by identity, so the sources are compared as JSON text; two paths
    // wired to one file would shrink the set.
    expect(new Set(sources.map((source) => JSON.stringify(source))).size).toBe(sources.length);
  });

  it('has none for an unknown path', () => {
    expect(assetSource(getAsset('no_such_icon'))).toBeUndefined();
  });
});
