/**
 * Writes the Cairo faces the web build serves, public/fonts/cairo-<weight>.woff2: the four
 * weights the app uses, each cut down to what the app writes (Arabic with its presentation forms
 * and marks, and the Latin letters, digits and punctuation of part codes, prices and numbers),
 * as WOFF2. The phones keep the full TrueType files of @expo-google-fonts/cairo.
 *
 * Run `npm run fonts` after a change of the package or of the characters below; the same input
 * gives the same files.
 */
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'public/fonts');
const source = join(root, 'node_modules/@expo-google-fonts/cairo');

const FACES = {
  400: '400Regular/Cairo_400Regular.ttf',
  500: '500Medium/Cairo_500Medium.ttf',
  600: '600SemiBold/Cairo_600SemiBold.ttf',
  700: '700Bold/Cairo_700Bold.ttf',
};

/** Inclusive code point ranges kept in every face. */
const RANGES = [
  [0x0020, 0x007e], // ASCII: Latin letters, digits, punctuation
  [0x00a0, 0x00a0], // no-break space
  [0x00d7, 0x00d7], // ×, in sizes
  [0x0600, 0x06ff], // Arabic, with Arabic-Indic digits
  [0x0750, 0x077f], // Arabic Supplement
  [0x08a0, 0x08ff], // Arabic Extended-A
  [0x200b, 0x200f], // zero-width characters and direction marks
  [0x2010, 0x2027], // dashes, quotes, the ellipsis
  [0x2066, 0x2069], // direction isolates
  [0xfb50, 0xfdff], // Arabic presentation forms A
  [0xfe70, 0xfeff], // Arabic presentation forms B
];

const text = RANGES.flatMap(([from, to]) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
).join('');

mkdirSync(outDir, { recursive: true });
for (const [weight, file] of Object.entries(FACES)) {
  const input = join(source, file);
  const woff2 = await subsetFont(readFileSync(input), text, { targetFormat: 'woff2' });
  const out = join(outDir, `cairo-${weight}.woff2`);
  writeFileSync(out, woff2);
  const kB = (bytes) => (bytes / 1000).toFixed(1);
  console.log(
    `cairo-${weight}.woff2: ${kB(woff2.length)} kB (from ${kB(statSync(input).size)} kB)`,
  );
}
