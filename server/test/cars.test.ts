/*
 * Checks the car list and the list of products that fit a car, largely by comparing endpoints with
 * each other instead of with fixed records. `getBrands` and `getProducts` supply what `getCars`
 * and `getCarProducts` are expected to say. The last test stops the server, edits its database
 * directly and starts it again on the same data; its changes stay, so tests that count on the
 * seeded catalogue belong before it.
 */
import { call, runTestScript, startTestServer, type TestServer } from './test_server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
}, 120_000);

afterAll(() => server?.stop());

type Json = Record<string, unknown>;
/**
 * Just the fields these tests read. Whole records are still compared, because `toEqual` looks at
 * what really arrived.
 */
interface ListedProduct {
  id: number;
  filter_type_id: number;
  cars: (Json & { id: number })[];
}

/**
 * The JSON content type is required of refusals too. The status is left to the caller, since some
 * tests expect 400 or 422.
 */
const get = async (endpoint: string) => {
  const reply = await call(`${server.api}${endpoint}`);
  expect(reply.contentType).toBe('application/json; charset=utf-8');
  return reply;
};

/** Every page of a product list, until a page comes back empty. */
async function everyPage(endpoint: (page: number) => string) {
  const pages: { data: ListedProduct[]; total: number; current_page: number }[] = [];
  // The closing empty page is kept in the result, so `pages[0].total` can be read even when
  // nothing matches. A list that never ends throws instead of being compared half read.
  for (let page = 1; page < 100; page++) {
    const { product } = (await get(endpoint(page))).json();
    pages.push(product);
    if (product.data.length === 0) return pages;
  }
  throw new Error('the list does not end');
}

const allProducts = async () =>
  (await everyPage((n) => `getProducts?filter_type_id=&brand_id=&page=${n}`)).flatMap(
    (page) => page.data,
  );
const carsOf = async (query: string) =>
  (await get(`getCars?${query}`)).json().cars as (Json & { id: number; brand_id: number })[];

describe('getCars', () => {
  it("gives each brand's cars, and all of them together for a blank brand", async () => {
    const { brands } = (await get('getBrands')).json();
    const all = await carsOf('brand_id=');
    expect(await carsOf('')).toEqual(all);
    const perBrand = [];
    for (const brand of brands as { id: number; name: string }[]) {
      const cars = await carsOf(`brand_id=${brand.id}`);
      expect(cars.length).toBeGreaterThan(0);
      for (const car of cars) {
        expect(car).toMatchObject({
          brand_id: brand.id,
          brand: { id: brand.id, name: brand.name },
        });
      }
      perBrand.push(...cars);
    }
    // The lists are joined in the order of `getBrands`, so this checks the order as well as the
    // contents: no car is missing, repeated or out of place.
    expect(perBrand).toEqual(all);
    const ids = all.map((car) => car.id);
    // A comparing function is needed because the default sort orders numbers as text and would put
    // 10 before 2.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
  });

  it('writes each car as the product records write it, without the link to a product', async () => {
    const listed = new Map((await carsOf('')).map((car) => [car.id, car]));
    const seen = (await allProducts()).flatMap((product) => product.cars);
    expect(seen.length).toBeGreaterThan(0);
    for (const car of seen) {
      // `toEqual` ignores the order of keys, so the order is compared separately.
      expect(Object.keys(listed.get(car.id)!)).toEqual(Object.keys(car));
      // The `pivot` key stays in the record with null as its value; it is not left out.
      expect(listed.get(car.id)).toEqual({ ...car, pivot: null });
    }
  });

  it('answers an unknown brand with no cars', async () => {
    expect((await get('getCars?brand_id=9999')).json()).toEqual({ success: true, cars: [] });
  });
});

describe('getCarProducts', () => {
  it('gives exactly the products whose cars include the car, as getProducts writes them, in its order', async () => {
    const products = await allProducts();
    const cars = await carsOf('');
    let checked = 0;
    for (const car of cars) {
      // The expected list is filtered from the full product list and keeps its order, so the
      // comparison below covers membership, order and each field at once.
      const fitting = products.filter((product) => product.cars.some((c) => c.id === car.id));
      const pages = await everyPage((n) => `getCarProducts?car_id=${car.id}&page=${n}`);
      expect(pages.flatMap((page) => page.data)).toEqual(fitting);
      expect(pages[0].total).toBe(fitting.length);
      checked += fitting.length;
    }
    // Guards against passing on empty lists. The sum can exceed the number of products because a
    // product counts once for each car it fits.
    expect(checked).toBeGreaterThan(products.length);
  }, 60_000);

  // 2147483647 is the largest signed 32-bit integer and still a valid id. One more, in the table
  // of refusals below, is turned down.
  it.each(['car_id=99999', 'car_id=2147483647'])(
    'answers an unknown car (%s) with an empty list',
    async (query) => {
      const reply = await get(`getCarProducts?${query}&page=1`);
      expect(reply.status).toBe(200);
      expect(reply.json().product).toMatchObject({ data: [], total: 0, from: null, to: null });
    },
  );

  const bad = 'الطلب غير صالح';
  // The row with both a bad `car_id` and a bad `page` fixes the order of the checks: `car_id` is
  // reported first.
  it.each([
    ['getCarProducts?car_id=abc&page=1', `${bad}: car_id يجب أن يكون رقماً صحيحاً موجباً`],
    ['getCarProducts?car_id=0', `${bad}: car_id يجب أن يكون رقماً صحيحاً موجباً`],
    ['getCarProducts?car_id=-3', `${bad}: car_id يجب أن يكون رقماً صحيحاً موجباً`],
    ['getCarProducts?car_id=2147483648', `${bad}: car_id يجب أن يكون رقماً صحيحاً موجباً`],
    ['getCarProducts?car_id=1.5', `${bad}: car_id يجب أن يكون رقماً صحيحاً موجباً`],
    ['getCarProducts?car_id=&page=1', `${bad}: car_id مطلوب`],
    ['getCarProducts?page=1', `${bad}: car_id مطلوب`],
    ['getCarProducts?car_id=1&car_id=2', `${bad}: car_id مكرر`],
    ['getCarProducts?car_id=x&page=0', `${bad}: car_id يجب أن يكون رقماً صحيحاً موجباً`],
    ['getCars?brand_id=x', `${bad}: brand_id يجب أن يكون رقماً صحيحاً موجباً`],
    ['getCars?brand_id=1&brand_id=2', `${bad}: brand_id مكرر`],
  ])('refuses %s with 400: "%s"', async (endpoint, message) => {
    const reply = await get(endpoint);
    expect({ status: reply.status, body: reply.json() }).toEqual({
      status: 400,
      body: { success: false, message },
    });
  });

  it('refuses a malformed page as getProducts does', async () => {
    const reply = await get('getCarProducts?car_id=1&page=0');
    // A bad page gives 422 even here, while a bad `car_id` on the same endpoint gives 400.
    expect(reply.status).toBe(422);
    expect(reply.json().message).toBe(`${bad}: page يجب أن يكون رقماً صحيحاً موجباً`);
  });

  it('pages a car that fits many products by 15, and leaves out deleted products and cars', async () => {
    // One car made to fit every product, then one product and another car deleted.
    const { total } = (await get('getProducts?filter_type_id=&brand_id=&page=1')).json().product;
    // The script works on the same data folder, so the server has to let go of it first.
    await server.kill();
    try {
      // The links go in first by position, but PostgreSQL runs each data-changing `with` part to
      // completion whether or not the final select reads it, so both deletions happen too. `on
      // conflict do nothing` passes over products already linked to car 3.
      await runTestScript('database_probe.ts', [
        'sql',
        server.dataDir,
        server.env.DATABASE_URL ?? '',
        `with linked as (insert into product_car (product_id, car_id, year, engine)
                           select id, 3, null, null from products on conflict do nothing
                           returning 1),
              product as (update products set deleted_at = now() where id = 5 returning 1),
              car as (update cars set deleted_at = now() where id = 4 returning 1)
         select (select count(*) from linked) as linked`,
      ]);
    } finally {
      // Restarted even when the script fails, so that the teardown has a running server to stop.
      server = await startTestServer({ reuse: server });
    }
    const pages = await everyPage((n) => `getCarProducts?car_id=3&page=${n}`);
    const ids = pages.flatMap((page) => page.data.map((product) => product.id));
    expect(ids).toEqual(
      Array.from({ length: total }, (_, index) => index + 1).filter((id) => id !== 5),
    );
    // Leaves out the closing empty page and the last filled one, which may hold fewer than 15.
    expect(pages.slice(0, -2).every((page) => page.data.length === 15)).toBe(true);
    expect(pages.map((page) => page.current_page)).toEqual(pages.map((_, index) => index + 1));
    expect(pages[0].total).toBe(total - 1);
    const { product } = (await get('getCarProducts?car_id=3&page=2')).json();
    // Page 2 starts at (2 - 1) * 15 + 1 = 16. The total is one lower than before because product 5
    // no longer counts.
    expect(product).toMatchObject({
      from: 16,
      to: 30,
      last_page: Math.ceil((total - 1) / 15),
      prev_page_url: `${server.api}getCarProducts?car_id=3&page=1`,
      next_page_url: `${server.api}getCarProducts?car_id=3&page=3`,
    });

    expect((await get('getCarProducts?car_id=4&page=1')).json().product).toMatchObject({
      data: [],
      total: 0,
    });
    expect((await carsOf('')).map((car) => car.id)).not.toContain(4);
    expect((await allProducts()).flatMap((p) => p.cars.map((car) => car.id)).includes(4)).toBe(
      false,
    );
  }, 60_000);
});
