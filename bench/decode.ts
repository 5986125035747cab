/**
 * Reply decoding speed: for each reply, the time of the full decoder (text to records) against
 * `JSON.parse` of the same text, measured back to back in the same run. Prints figures only;
 * it never fails. Run with `npm run bench:decode` (Node with --expose-gc, so that every sample
 * starts from a collected heap). The rows are sorted by ratio, the worst last.
 */
import { categoryProductsModelFromMap } from '../src/core/model/category_products_model';
import { filterProductsModelFromJson } from '../src/core/model/filter_products_model';
import { searchModelFromJson } from '../src/core/model/search_model';
import { brandProductsPage, categoryProductsPage, searchReply } from './decode.fixtures';

const GOAL = 2.0;
const ROUNDS = 31;

const collect = (globalThis as { gc?: () => void }).gc;

function time(run: () => unknown): number {
  collect?.();
  const start = performance.now();
  run();
  return performance.now() - start;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

interface Row {
  reply: string;
  size: string;
  parse: string;
  decode: string;
  ratio: string;
  goal: string;
}

function measure(reply: string, text: string, decode: (text: string) => unknown): Row {
  for (let i = 0; i < 5; i++) {
    JSON.parse(text);
    decode(text);
  }
  const parse: number[] = [];
  const ours: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    // Alternate the order so that neither side always runs on a warmer cache.
    let a: number;
    let b: number;
    if (i % 2 === 0) {
      a = time(() => JSON.parse(text));
      b = time(() => decode(text));
    } else {
      b = time(() => decode(text));
      a = time(() => JSON.parse(text));
    }
    parse.push(a);
    ours.push(b);
    ratios.push(b / a);
  }
  const ratio = median(ratios);
  return {
    reply,
    size: (text.length / 1e6).toFixed(1) + 'M chars',
    parse: median(parse).toFixed(1) + ' ms',
    decode: median(ours).toFixed(1) + ' ms',
    ratio: ratio.toFixed(2),
    goal: ratio <= GOAL ? `<= ${GOAL} met` : `> ${GOAL} missed`,
  };
}

const ENGINE_SIZES = ['1.2', '1.4', '1.5', '1.6', '1.8', '2.4', '2.5', '3.5'];
const brandPage = brandProductsPage(1000);
const rows = [
  measure('brand products (getProducts), 1,000 products', brandPage, filterProductsModelFromJson),
  measure(
    'category products (getCategoryProducts), 1,000 products',
    categoryProductsPage(1000),
    categoryProductsModelFromMap,
  ),
  measure('search, 1,000 hits', searchReply(1000), searchModelFromJson),
  measure(
    'brand products holding one 2.5',
    brandPage.replace('"deleted_at":null', '"deleted_at":2.5'),
    filterProductsModelFromJson,
  ),
  // Strings that look like numbers must not cost anything: titles name engines and chassis.
  measure(
    'brand products, titles with "E46, E90 1.6"',
    brandPage.replaceAll('"title":"', '"title":"E46, E90 1.6 5.0e0 '),
    filterProductsModelFromJson,
  ),
  measure(
    'brand products, every car engine fractional (1.6)',
    brandProductsPage(1000, 1, (pick) => pick(ENGINE_SIZES)),
    filterProductsModelFromJson,
  ),
  // These numbers keep their text: each is set into the parsed tree one by one.
  measure(
    'brand products, every car engine like 2.0',
    brandProductsPage(1000, 1, (pick) => pick(['1.0', '2.0', '3.0', '2e0'])),
    filterProductsModelFromJson,
  ),
  measure(
    'brand products holding a 401-digit integer',
    brandPage.replace('"deleted_at":null', `"deleted_at":${'9'.repeat(401)}`),
    filterProductsModelFromJson,
  ),
];

// The worst row last, so that the figure that decides the goal is the one a reader sees.
rows.sort((a, b) => Number(a.ratio) - Number(b.ratio));
console.log(`Reply decoding against JSON.parse of the same text, median of ${ROUNDS} paired runs`);
console.table(rows);
const worst = rows[rows.length - 1];
console.log(`Worst: ${worst.reply}, ${worst.ratio} (${worst.goal})`);
