/*
 * Pins down how a typed text finds products, at three levels. The first suite builds search keys
 * from a small fixed catalogue and checks which products come back, in which order and by which
 * route. The second checks the two folding functions that bring codes and names to one spelling.
 * The third asks a running server with seeded products, so that the same foldings are seen to work
 * through the search endpoint.
 */
import { searchCatalogue, searchKeys, type SearchRows } from '../src/catalogue/search_index';
import { codeKey, nameKey } from '../src/catalogue/search_text';
import { call, startTestServer, type TestServer } from './test_server';

/** A small catalogue: codes that share a start or a middle, and cars in both scripts. */
const ROWS: SearchRows = {
  products: [
    { id: 1, code: 'LF-1023' },
    { id: 2, code: 'LF-10234' },
    { id: 3, code: 'AF 4410' },
    { id: 4, code: 'KB-2031' },
    { id: 5, code: 'XLF1023' },
  ],
  competitors: [
    { productId: 3, competitorId: 50, code: 'KB.2031.A' },
    { productId: 4, competitorId: 51, code: 'MDN 12-305' },
  ],
  cars: [
    { carId: 100, names: ['Toyota Camry', 'تويوتا كامري'], productIds: [6] },
    { carId: 101, names: ['Toyota Land Cruiser', 'تويوتا لاند كروزر'], productIds: [7] },
    { carId: 102, names: ['Hyundai Santa Fe', 'هيونداي سنتافي'], productIds: [8] },
    // Written with hamza, and with teh marbuta, as a catalogue may hold them.
    { carId: 103, names: ['Hyundai Accent', 'هيونداي أكسنت'], productIds: [9] },
    { carId: 104, names: ['Hyundai Creta', 'هيونداي كريتة'], productIds: [10] },
  ],
};
/**
 * Built once and shared by the tests of the first suite. Products 6 to 10 occur only in the car
 * rows, so a hit on one of them proves a match by car name.
 */
const KEYS = searchKeys(ROWS);
/**
 * The limit of 50 is far above the ten products of the catalogue, so it never cuts a list here.
 */
const found = (text: string) => searchCatalogue(KEYS, text, 50).map((hit) => hit.productId);

describe('typed texts and the products they find', () => {
  // Order matters in the expected ids. For 'lf1023' the folded codes are lf1023 (equal, id 1),
  // lf10234 (starts with it, id 2) and xlf1023 (holds it, id 5). For 'kb2031' product 4 has that
  // code itself, while product 3 comes second through the competitor code kb2031a.
  it.each([
    // own codes: the whole code first, then codes that start with it, then codes that hold it
    ['LF-1023', [1, 2, 5]],
    ['lf1023', [1, 2, 5]],
    ['LF 1023', [1, 2, 5]],
    [' lf - 10.23 ', [1, 2, 5]],
    ['LF/1023', [1, 2, 5]],
    ['LF\u20131023', [1, 2, 5]], // en dash
    ['LF-١٠٢٣', [1, 2, 5]], // Arabic-Indic digits
    ['LF-۱۰۲۳', [1, 2, 5]], // Eastern Arabic digits
    ['\u200fLF-1023\u200e', [1, 2, 5]], // direction marks
    ['L\u200bF1023', [1, 2, 5]], // zero-width space
    ['LF-10234', [2]],
    ['1023', [1, 2, 5]],
    ['٤٤١٠', [3]],
    // competitor codes, after a product's own code of the same text
    ['KB.2031.A', [3]],
    ['kb 2031 a', [3]],
    ['kb2031', [4, 3]],
    ['mdn12305', [4]],
    // car names in either script, in any word order, however the letters are written
    ['camry', [6]],
    ['CAMRY', [6]],
    ['كامري', [6]],
    ['کامری', [6]], // Persian kaf and yeh
    ['كامرى', [6]], // alef maqsura
    ['كَامْرِي', [6]], // diacritics
    ['كامـــري', [6]], // tatweel
    ['كا\u200cمري', [6]], // zero-width non-joiner
    ['تويوتا كامري', [6]],
    ['camry تويوتا', [6]],
    ['تويوتا', [6, 7]],
    ['لاند كروزر', [7]],
    ['land  cruiser', [7]],
    ['LAND-CRUISER', [7]],
    ['ﻻند كروزر', [7]], // lam-alef ligature
    ['سنتافى', [8]],
    ['santa fe', [8]],
    ['اكسنت', [9]],
    ['إكسنت', [9]],
    ['آكسنت', [9]],
    ['ٱكسنت', [9]],
    ['كريته', [10]],
    ['كريتة', [10]],
    // nothing to find
    ['', []],
    ['   ', []],
    ['\u200f', []],
    ['كامري لاند', []],
    ['zz', []],
  ])('%p finds %p', (typed, ids) => {
    expect(found(typed)).toEqual(ids);
  });

  // Both ids null means the product's own code matched; otherwise the filled id names the car or
  // the competitor that led to the product.
  it('tells how each product was found', () => {
    expect(searchCatalogue(KEYS, 'kb2031', 50)).toEqual([
      { productId: 4, carId: null, competitorId: null },
      { productId: 3, carId: null, competitorId: 50 },
    ]);
    expect(searchCatalogue(KEYS, 'كامري', 50)).toEqual([
      { productId: 6, carId: 100, competitorId: null },
    ]);
  });

  // Product 1 matches by its own code and by a competitor code of the same text, yet comes back
  // once, with the own code as its route.
  it('keeps the best way a product was found, and stops at the limit', () => {
    const keys = searchKeys({
      products: [{ id: 1, code: 'AB-1' }],
      competitors: [{ productId: 1, competitorId: 9, code: 'AB-1' }],
      cars: [],
    });
    expect(searchCatalogue(keys, 'ab1', 50)).toEqual([
      { productId: 1, carId: null, competitorId: null },
    ]);
    expect(found('lf')).toEqual([1, 2, 5]);
    // The limit applies after ranking: 'lf' starts the codes of products 1 and 2 but stands inside
    // that of product 5, which is the one cut off.
    expect(searchCatalogue(KEYS, 'lf', 2).map((hit) => hit.productId)).toEqual([1, 2]);
  });
});

// The two foldings treat separators differently: codeKey drops them, so 'LF-10.23' becomes
// 'lf1023', while nameKey keeps words apart with one space, so 'X-Trail' becomes 'x trail'.
describe('folding', () => {
  it.each([
    ['LF-10.23', 'lf1023'],
    ['LF 10/23', 'lf1023'],
    ['LF\u2014١٠٢٣', 'lf1023'],
    ['\u202bKB.2031.A\u202c', 'kb2031a'],
  ])('codeKey(%p) = %p', (input, expected) => {
    expect(codeKey(input)).toBe(expected);
  });

  it.each([
    ['  Land   Cruiser ', 'land cruiser'],
    ['أكسنت', 'اكسنت'],
    ['سيارةٌ', 'سياره'],
    ['کیا', 'كيا'],
    ['ﻻند', 'لاند'],
    ['X-Trail', 'x trail'],
  ])('nameKey(%p) = %p', (input, expected) => {
    expect(nameKey(input)).toBe(expected);
  });
});

describe('search over HTTP', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer({ seedProducts: 40 });
  }, 120_000);

  afterAll(() => server?.stop());

  // Encodes the text, since Arabic letters, spaces and signs cannot stand raw in a query, and
  // reduces the hits to three fields so that whole lists can be compared.
  const search = async (text: string) =>
    (
      (await call(`${server.api}search?searchText=${encodeURIComponent(text)}`)).json()
        .products as { id: number; code: string; pivot: { car_id: number | null } }[]
    ).map((hit) => ({ id: hit.id, code: hit.code, car: hit.pivot.car_id }));

  it('finds a product by its code typed with Arabic-Indic digits and spaces', async () => {
    const { product } = (await call(`${server.api}getProduct?product_id=3`)).json();
    const code: string = product.code;
    // The code is read from the server first, so the test does not depend on what the seed wrote.
    // U+0660 is the Arabic-Indic zero and the digits follow it in order: '3' becomes U+0663.
    const typed = code
      .replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)))
      .replace(/-/g, ' ');
    // Only the first hit is checked, because other codes may hold the same text and follow it.
    expect((await search(typed))[0]).toMatchObject({ id: 3, code });
  });

  it('finds the same products for a car name in Persian letters, Arabic letters and Latin', async () => {
    const latin = await search('camry');
    // Without this check three empty lists would be equal and the test would pass having found
    // nothing.
    expect(latin.length).toBeGreaterThan(0);
    expect(await search('كامري')).toEqual(latin);
    expect(await search('کامری')).toEqual(latin);
  });
});
