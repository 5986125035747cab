/*
 * Compares the web page's static HTML and the files under public/ with what the app itself uses,
 * the logo image and the Cairo family names, since these are separate copies that must be changed
 * together.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { CAIRO_FAMILY, type FontWeight } from '../../core/design/fonts';

const ROOT = join(__dirname, '../../..');

describe("the web page's own splash", () => {
  const page = readFileSync(join(ROOT, 'public/index.html'), 'utf8');

  it('draws the shipped logo: its copy under public/ is the same picture', () => {
    // The comparison is byte for byte, so a re-encoded logo fails even if it looks the same.
    const copy = readFileSync(join(ROOT, 'public/splash/logo.png'));
    expect(copy.equals(readFileSync(join(ROOT, 'assets/images/logo3@2x.png')))).toBe(true);
    expect(page).toContain('<img src="/splash/logo.png"');
  });

  /** The page's @font-face rules by family: the file and the display rule. */
  const faces = new Map(
    [...page.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => [
      /font-family:\s*'([^']+)'/.exec(body!)?.[1],
      {
        file: /url\('([^']+)'\)/.exec(body!)?.[1],
        display: /font-display:\s*(\w+)/.exec(body!)?.[1],
      },
    ]),
  );

  it.each<FontWeight>([400, 500, 600, 700])(
    'declares the family the text styles name for Cairo %i, a shipped WOFF2 file that swaps in',
    (weight) => {
      // A family the page does not declare gives undefined and fails the next check, before its
      // file is read.
      const face = faces.get(CAIRO_FAMILY[weight]);
      expect(face).toEqual({ file: `/fonts/cairo-${weight}.woff2`, display: 'swap' });
      const bytes = readFileSync(join(ROOT, 'public', face!.file!));
      // A WOFF2 file starts with these four bytes, so another font format under a .woff2 name
      // fails.
      expect(bytes.subarray(0, 4).toString('latin1')).toBe('wOF2');
    },
  );
});
