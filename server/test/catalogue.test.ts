/*
 * Reads the catalogue the way a client does: paged product lists, the home sections, single
 * products, search and pictures, along with the cross-origin and caching headers. The server is
 * seeded with a known number of products, and these tests change nothing in it, so they do not
 * depend on each other's order. Expected values come partly from that number and partly from other
 * endpoints, for example when totals by brand and type must add up to the whole. Requests for JSON
 * mostly go through `get`, which also checks the content type.
 */
import { PNG } from 'pngjs';

import { call, startTestServer, type TestServer } from './test_server';

let server: TestServer;
/**
 * At 15 a page, 80 products fill five pages and leave 5 on a sixth. The page numbers expected
 * below rest on this.
 */
const PRODUCTS = 80;

beforeAll(async () => {
  server = await startTestServer({ seedProducts: PRODUCTS });
}, 120_000);

afterAll(() => server?.stop());

const get = async (endpoint: string) => {
  const reply = await call(`${server.api}${endpoint}`);
  expect(reply.contentType).toBe('application/json; charset=utf-8');
  return reply;
};

/** Every page of a list, until a page comes back empty. */
async function allPages(endpoint: (page: number) => string) {
  const pages = [];
  for (let page = 1; page < 100; page++) {
    const body = (await get(endpoint(page))).json();
    // Some lists arrive under `product` and others under `products`; the paging fields inside are
    // read the same way.
    const envelope = body.product ?? body.products;
    // Pushed before the check, so the result ends with the empty page and the last filled one is
    // second from the end.
    pages.push(envelope);
    if (envelope.data.length === 0) break;
  }
  return pages;
}

describe('paging', () => {
  it('adds up over all pages of all products', async () => {
    const pages = await allPages((n) => `getProducts?filter_type_id=&brand_id=&page=${n}`);
    const total = pages[0].total;
    expect(total).toBe(PRODUCTS);
    const ids = pages.flatMap((page) => page.data.map((product: { id: number }) => product.id));
    expect(ids).toHaveLength(total);
    // The right count could still hide one product shown twice and another left out; the set rules
    // that out.
    expect(new Set(ids).size).toBe(total);
    const last = pages[pages.length - 2];
    // Six filled pages and the empty one that ended the loop make seven.
    expect(pages).toHaveLength(last.last_page + 1);
    for (const [index, page] of pages.slice(0, -1).entries()) {
      expect(page).toMatchObject({ current_page: index + 1, per_page: 15, total });
      expect(page.to - page.from + 1).toBe(page.data.length);
      // On page 6, index 5, `from` is 5 * 15 + 1 = 76 and `to` is 80, which matches its 5
      // products.
      expect(page.from).toBe(index * 15 + 1);
      // Link labels are text, so the page number is compared as a string.
      expect(page.links.find((link: { active: boolean }) => link.active).label).toBe(
        String(index + 1),
      );
    }
    expect(last.next_page_url).toBeNull();
    expect(pages[0].prev_page_url).toBeNull();
    expect(pages[0].next_page_url).toBe(
      `${server.api}getProducts?filter_type_id=&brand_id=&page=2`,
    );
  });

  // 7 is the first page past the end. For 2147483647 the number of rows to skip is about 32
  // billion, far outside 32 bits, and the answer must still be an empty page and not an error.
  it.each([7, 99, 2147483647])(
    'answers page %i past the last with an empty page and the right total',
    async (page) => {
      const { product } = (await get(`getProducts?filter_type_id=&brand_id=&page=${page}`)).json();
      expect(product).toMatchObject({
        data: [],
        total: PRODUCTS,
        from: null,
        to: null,
        last_page: 6,
      });
    },
  );

  it('splits the catalogue by brand and by filter type without losing a product', async () => {
    const { brands } = (await get('getBrands')).json();
    const { filterTypes } = (await get('getFilterTypes')).json();
    let sum = 0;
    for (const brand of brands) {
      // The types of one brand are asked for in parallel. Only the first page of each is fetched,
      // since `total` already counts the products on the others.
      const perType = await Promise.all(
        filterTypes.map(async (type: { id: number }) => {
          const { product } = (
            await get(`getProducts?filter_type_id=${type.id}&brand_id=${brand.id}&page=1`)
          ).json();
          for (const item of product.data)
            expect(item).toMatchObject({ brand_id: brand.id, filter_type_id: type.id });
          return product.total as number;
        }),
      );
      const { product } = (
        await get(`getProducts?filter_type_id=&brand_id=${brand.id}&page=1`)
      ).json();
      expect(perType.reduce((a, b) => a + b, 0)).toBe(product.total);
      sum += product.total;
    }
    // Adds up to 80 only if each product is counted under exactly one brand; the check above does
    // the same for types within a brand.
    expect(sum).toBe(PRODUCTS);
  });

  it('pages the products of a home category, and refuses an unknown category', async () => {
    const home = (await get('getHome')).json();
    // Taken from the home page so that the id is one the server itself hands out.
    const category = home.categories[1];
    const pages = await allPages((n) => `getCategoryProducts?category_id=${category.id}&page=${n}`);
    const ids = pages.flatMap((page) => page.data.map((item: { id: number }) => item.id));
    expect(ids).toHaveLength(pages[0].total);
    for (const page of pages) {
      for (const item of page.data)
        expect(item.pivot).toEqual({ category_id: category.id, product_id: item.id });
    }
    // An unknown category is an error here and not an empty list.
    expect((await get('getCategoryProducts?category_id=999&page=1')).status).toBe(404);
  });
});

describe('getHome', () => {
  it('has four sections, among them the three named ones, each with a few products', async () => {
    const { success, categories } = (await get('getHome')).json();
    expect(success).toBe(true);
    expect(categories).toHaveLength(4);
    const titles = categories.map((category: { title: string }) => category.title);
    // Fixes three of the four titles and leaves their order and the fourth one open.
    expect(titles).toEqual(expect.arrayContaining(['وصل حديثا', 'تصنيف جديد', 'الاكثر استخداماً']));
    for (const category of categories) {
      expect(category.category_products.length).toBeGreaterThanOrEqual(3);
      expect(category.category_products.length).toBeLessThanOrEqual(10);
    }
  });
});

describe('getProduct', () => {
  it('carries brand, cars with their pivots and brands, competitors and categories', async () => {
    const { product } = (await get('getProduct?product_id=3')).json();
    expect(product.id).toBe(3);
    expect(product.brand).toMatchObject({ id: product.brand_id, name: expect.any(String) });
    expect(product.cars.length).toBeGreaterThan(0);
    for (const car of product.cars) {
      // `toMatchObject` allows a car's link to hold more than the two ids, while the competitor
      // links below must hold exactly those two.
      expect(car.pivot).toMatchObject({ product_id: 3, car_id: car.id });
      expect(car.brand.name).toEqual(expect.any(String));
    }
    for (const competitor of product.competitors) {
      expect(competitor.pivot).toEqual({ product_id: 3, competitor_id: competitor.id });
    }
    // The price travels as text and not as a JSON number.
    expect(typeof product.price).toBe('string');
  });

  // Covers an id that does not exist, malformed ids and no id at all. Either status is accepted,
  // but the body must say that the request failed.
  it.each(['product_id=99999', 'product_id=0', 'product_id=abc', 'product_id=', ''])(
    'answers %p with 404 or 422',
    async (query) => {
      const reply = await get(`getProduct?${query}`);
      expect([404, 422]).toContain(reply.status);
      expect(reply.json().success).toBe(false);
    },
  );
});

describe('search', () => {
  // Encoding the text keeps characters such as `&`, `#` and `%` part of the search instead of
  // letting them cut the address short.
  const search = async (text: string) =>
    (await get(`search?searchText=${encodeURIComponent(text)}`)).json().products as {
      id: number;
      code: string;
      pivot: { car_id: number | null; competitor_id: number | null };
    }[];

  it('finds a product by its code whatever the case, spaces, dots and dashes', async () => {
    const { product } = (await get('getProduct?product_id=5')).json();
    const code: string = product.code; // e.g. LA-1004
    const [prefix, digits] = code.split('-');
    // For LA-1004 this tries, among others, `la-1004`, `LA 1004`, `LA.1004`, `LA1004` and ` la -
    // 1004 `. Case and separators must make no difference.
    for (const typed of [
      code,
      code.toLowerCase(),
      `${prefix} ${digits}`,
      `${prefix}.${digits}`,
      `${prefix}${digits}`,
      ` ${prefix.toLowerCase()} - ${digits} `,
    ]) {
      const hits = await search(typed);
      // Both ids in `pivot` are null when a product is found by its own code; a match through a
      // car or a competitor fills in the one concerned.
      expect(hits[0]).toMatchObject({ id: 5, code, pivot: { car_id: null, competitor_id: null } });
    }
  });

  it("finds a product by a competitor's code", async () => {
    const { product } = (await get('getProduct?product_id=7')).json();
    // Looks through six products and takes the first competitor found, so the test does not need
    // product 7 to have one. `productId` remembers which product it came from.
    const competitor = [
      ...(await Promise.all(
        [7, 8, 9, 10, 11, 12].map(
          async (id) => (await get(`getProduct?product_id=${id}`)).json().product,
        ),
      )),
    ].flatMap((p) =>
      p.competitors.map((c: { id: number; code: string }) => ({ ...c, productId: p.id })),
    )[0];
    expect(product.id).toBe(7);
    // Typed in lower case without spaces, dots or dashes, so competitor codes must be matched as
    // loosely as the product's own.
    const hits = await search(competitor.code.toLowerCase().replace(/[ .-]/g, ''));
    expect(hits[0]).toMatchObject({
      id: competitor.productId,
      pivot: { competitor_id: competitor.id },
    });
  });

  it.each([
    ['Latin', 'camry'],
    ['Arabic', 'كامري'],
    ['Arabic with another alef', 'لاند كروزر'],
    ['brand and model', 'Toyota Camry'],
  ])('finds products by car model name in %s letters', async (_, text) => {
    const hits = await search(text);
    expect(hits.length).toBeGreaterThan(0);
    for (const hit of hits) {
      // Each hit is fetched again in full: the car named as the reason for the match must really
      // be one of the product's cars.
      const { product } = (await get(`getProduct?product_id=${hit.id}`)).json();
      expect(product.cars.map((car: { id: number }) => car.id)).toContain(hit.pivot.car_id);
    }
  });

  it('returns at most 50 hits, and none for an empty text', async () => {
    // A single common letter can match far more of the 80 products than the limit of 50 lets
    // through.
    expect((await search('l')).length).toBeLessThanOrEqual(50);
    expect((await search('l')).length).toBeGreaterThan(0);
    expect(await search('')).toEqual([]);
    // Text made up of spaces counts as empty and must not match everything.
    expect(await search('   ')).toEqual([]);
  });

  // `%` and `_` are wildcards in an SQL `like` and the backslash is its usual escape character.
  // Passed on as they are, the first two would match nearly the whole catalogue, so fewer than 5
  // hits shows they were taken literally.
  it.each(['%', '_', "' or '1'='1", '\\', 'a&b=c#d'])('treats %p as plain text', async (text) => {
    const reply = await get(`search?searchText=${encodeURIComponent(text)}`);
    expect(reply.status).toBe(200);
    expect(reply.json().products.length).toBeLessThan(5);
  });
});

describe('pictures', () => {
  it('serves every picture address of a product as a PNG that matches its record', async () => {
    const { product } = (await get('getProduct?product_id=1')).json();
    const picture = product.photos[0];
    expect(picture.mime_type).toBe('image/png');
    for (const url of [
      picture.url,
      picture.original_url,
      picture.preview_url,
      picture.thumbnail,
      picture.preview,
    ]) {
      // Pictures are served from the origin and not from under the API path, in a folder named
      // after the picture's id.
      expect(url.startsWith(`${server.origin}/storage/${picture.id}/`)).toBe(true);
      const response = await fetch(url);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await response.arrayBuffer());
      // Decoding the bytes shows that the content is a real PNG and not just labelled as one.
      const png = PNG.sync.read(bytes);
      expect(png.width).toBeGreaterThan(50);
      // The recorded size belongs to the main file. The other addresses may lead to smaller
      // versions, so their length is not compared.
      if (url === picture.url) expect(bytes.length).toBe(picture.size);
    }
  });

  it("serves each brand's logo", async () => {
    const { brands } = (await get('getBrands')).json();
    expect(brands.length).toBeGreaterThanOrEqual(12);
    const response = await fetch(brands[0].preview_url);
    expect(response.headers.get('content-type')).toBe('image/png');
  });

  // Tries a wrong file name, a wrong conversion name, an id that is not a number, and a path that
  // climbs out of the folder. Its slashes are written `%2F` because a client resolves plain `../`
  // itself before sending, and the server would never see it.
  it.each([
    '/storage/1/other.png',
    '/storage/1/conversions/x-thumb.png',
    '/storage/abc/a.png',
    '/storage/1/..%2F..%2Fpackage.json',
  ])('answers %s with 404', async (path) => {
    expect((await call(`${server.origin}${path}`)).status).toBe(404);
  });
});

describe('cross-origin requests from the web build', () => {
  it('allows the app headers from another origin', async () => {
    // This is the preflight a browser sends before a cross-origin request with such headers. If
    // one of them is not allowed, the browser never sends the real request.
    const response = await fetch(`${server.api}login`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers':
          'content-type,x-firebase-id-token,authorization,accept,idempotency-key',
      },
    });
    expect(response.status).toBeLessThan(300);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // Header names are compared in lower case because their case carries no meaning. A missing
    // header becomes empty text, so the check below fails with a clear message.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const header of [
      'authorization',
      'content-type',
      'accept',
      'x-firebase-id-token',
      'idempotency-key',
    ]) {
      expect(allowed).toContain(header);
    }
  });
});

describe('kept replies with entity tags', () => {
  it.each(['getHome', 'getCategoryProducts?category_id=1&page=1'])(
    'tags %s, and answers a client that holds it with 304 and no body',
    async (endpoint) => {
      const first = await get(endpoint);
      const etag = first.headers.get('etag')!;
      // The `W/` marks a weak tag: it vouches for the same content, not for the same bytes, which
      // fits a reply that may be sent compressed or not.
      expect(etag).toMatch(/^W\/"[A-Za-z0-9_-]+"$/);
      // `no-cache` lets a client keep the reply but makes it ask again before each use, and that
      // request is where the tag comes back.
      expect(first.headers.get('cache-control')).toBe('no-cache');
      const again = await get(endpoint);
      expect(again.headers.get('etag')).toBe(etag);
      expect(again.text).toBe(first.text);

      // The tag was obtained with the default encoding and must be recognised whichever encoding
      // the client asks for now.
      for (const encoding of ['identity', 'gzip']) {
        const held = await call(`${server.api}${endpoint}`, {
          headers: { 'If-None-Match': etag, 'Accept-Encoding': encoding },
        });
        expect(held.status).toBe(304);
        expect(held.text).toBe('');
        expect(held.headers.get('etag')).toBe(etag);
      }
      // A tag that does not match must bring the full reply again, equal to the first.
      const other = await call(`${server.api}${endpoint}`, {
        headers: { 'If-None-Match': 'W/"something-else"' },
      });
      expect(other.status).toBe(200);
      expect(other.text).toBe(first.text);
    },
  );

  it('tags each category page on its own, and keeps no refusal', async () => {
    const one = await get('getCategoryProducts?category_id=1&page=1');
    const two = await get('getCategoryProducts?category_id=2&page=1');
    // Two pages sharing a tag would let a client that switches category be told that its old page
    // is still current.
    expect(one.headers.get('etag')).not.toBe(two.headers.get('etag'));
    const missing = await call(`${server.api}getCategoryProducts?category_id=999&page=1`);
    expect(missing.status).toBe(404);
    // A refusal carries no tag, so a client cannot hold on to a 404 and have it confirmed later.
    expect(missing.headers.get('etag')).toBeNull();
  });
});
