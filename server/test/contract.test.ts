/**
 * The app's own decoders, imported from the app, read every reply of this server: what the
 * server sends is what the app can decode, in its strictest readers too.
 */
import { authModelFromJson } from '../../src/core/model/auth_model';
import { brandModelFromMap } from '../../src/core/model/brand_model';
import { categoryProductsModelFromMap } from '../../src/core/model/category_products_model';
import {
  Car,
  CollectionName,
  filterProductsModelFromJson,
  MimeType,
  ModelType,
  Title,
} from '../../src/core/model/filter_products_model';
import { filtersModelFromJson } from '../../src/core/model/filters_model';
import { parseJsonObject } from '../../src/core/model/json_reader';
import type { JsonObject } from '../../src/core/model/json_value';
import { homeModelFromMap } from '../../src/core/model/home_model';
import { myOrdersModelFromJson } from '../../src/core/model/my_orders_model';
import { productDetailsModelFromMap } from '../../src/core/model/productDetailsModel';
import { searchModelFromJson } from '../../src/core/model/search_model';
import { updateAuthModelFromJson } from '../../src/core/model/update_auth_model';
import { bearer, call, emulatorIdToken, startTestServer, type TestServer } from './test_server';

let server: TestServer;

// The seed count is repeated in the assertions on list length and total, so changing 90 here means
// changing it there too.
beforeAll(async () => {
  server = await startTestServer({ seedProducts: 90 });
}, 120_000);

afterAll(() => server?.stop());

/** The reply text of a request that must succeed, as the app would read it. */
async function text(endpoint: string, init: Parameters<typeof call>[1] = {}) {
  // Status and content type are checked before any decoding, so a failed request shows up as such
  // and not as a decoder error.
  const reply = await call(`${server.api}${endpoint}`, init);
  expect(reply.status).toBe(200);
  expect(reply.contentType).toBe('application/json; charset=utf-8');
  return reply.text;
}

/** Every product of the catalogue, as the all-products list gives it. */
async function everyProduct() {
  const products = [];
  // Pages are read until one comes back empty, and the total is taken from that last reply. The
  // loop therefore relies on a page past the end being a normal reply with an empty list, which a
  // test below checks.
  for (let page = 1; ; page++) {
    const model = filterProductsModelFromJson(
      await text(`getProducts?filter_type_id=&brand_id=&page=${page}`),
    );
    const data = model.product?.data ?? [];
    if (data.length === 0) return { products, total: model.product?.total };
    products.push(...data);
  }
}

describe('catalogue replies decode with the app decoders', () => {
  it('getHome', async () => {
    const home = homeModelFromMap(await text('getHome'));
    // Other categories may be present and the order is free; these three titles must be among
    // them.
    expect(home.categories?.map((c) => c.title)).toEqual(
      expect.arrayContaining(['وصل حديثا', 'تصنيف جديد', 'الاكثر استخداماً']),
    );
    for (const category of home.categories ?? []) {
      expect(category.category_products?.length).toBeGreaterThan(0);
      for (const product of category.category_products ?? []) {
        expect(product.pivot?.category_id).toBe(category.id);
        expect(typeof product.price).toBe('string');
      }
    }
  });

  it('getBrands and getFilterTypes', async () => {
    const brands = brandModelFromMap(await text('getBrands'));
    expect(brands.brands?.length).toBeGreaterThanOrEqual(12);
    // A brand without a preview_url fails as well, since the optional call then gives undefined.
    expect(brands.brands?.every((b) => b.preview_url?.startsWith(server.origin))).toBe(true);
    const filters = filtersModelFromJson(await text('getFilterTypes'));
    expect(filters.filterTypes?.length).toBeGreaterThanOrEqual(6);
  });

  it('every page of getProducts, with pictures, brands, cars, competitors and categories', async () => {
    const { products, total } = await everyProduct();
    expect(products).toHaveLength(90);
    expect(total).toBe(90);
    const withPhotos = products.filter((p) => (p.photos?.length ?? 0) > 0);
    // Without this the loop over photos could pass by having nothing to look at.
    expect(withPhotos.length).toBeGreaterThan(0);
    for (const photo of withPhotos.flatMap((p) => p.photos ?? [])) {
      expect(photo.mime_type).toBe(MimeType.IMAGE_PNG);
      expect(photo.model_type).toBe(ModelType.APP_MODELS_PRODUCT);
      expect(photo.collection_name).toBe(CollectionName.PHOTOS);
      expect(photo.generated_conversions).toEqual({ thumb: true, preview: true });
    }
    expect(products.every((p) => p.brand?.name !== 'null' && (p.cars?.length ?? 0) > 0)).toBe(true);
    expect(products.some((p) => (p.competitors?.length ?? 0) > 0)).toBe(true);
    const logos = products.flatMap((p) => p.brand?.media ?? []);
    expect(logos.every((logo) => logo.model_type === ModelType.APP_MODELS_BRAND)).toBe(true);
    const titles = new Set(products.flatMap((p) => p.categories ?? []).map((c) => c.title));
    // Set equality works both ways: each of the four values must occur in the catalogue, and no
    // other may. The undefined entry stands for categories whose decoded title is undefined.
    expect(titles).toEqual(new Set([Title.EMPTY, Title.PURPLE, Title.TITLE, undefined]));
    // A product without a description shows the word the app shows for it.
    expect(products.some((p) => p.description === 'null')).toBe(true);
  });

  it('getProducts of one brand and filter type, and a page past the last', async () => {
    const model = filterProductsModelFromJson(
      await text('getProducts?filter_type_id=1&brand_id=1&page=1'),
    );
    expect(model.product?.data?.every((p) => p.brand_id === 1 && p.filter_type_id === 1)).toBe(
      true,
    );
    const past = filterProductsModelFromJson(
      await text('getProducts?filter_type_id=&brand_id=&page=50'),
    );
    // The total stays 90 although the page holds nothing, so it counts the matching products and
    // not those on the page.
    expect(past.product).toMatchObject({ data: [], total: 90 });
  });

  it('getCategoryProducts of every home category', async () => {
    const home = homeModelFromMap(await text('getHome'));
    for (const category of home.categories ?? []) {
      const model = categoryProductsModelFromMap(
        await text(`getCategoryProducts?category_id=${category.id}&page=1`),
      );
      // The home screen may show a part of a category, so its product count is a lower bound for
      // the total.
      expect(model.products?.total).toBeGreaterThanOrEqual(category.category_products?.length ?? 0);
      expect(model.products?.data?.every((p) => p.pivot?.category_id === category.id)).toBe(true);
    }
  });

  it("getCars of every brand, each car through the brand listing's car reader", async () => {
    const brands = brandModelFromMap(await text('getBrands'));
    for (const brand of brands.brands ?? []) {
      // The reply is parsed as plain JSON and each car is then handed to Car.fromJson, the reader
      // that also serves cars nested in product listings.
      const reply = parseJsonObject(await text(`getCars?brand_id=${brand.id}`));
      expect(reply.success).toBe(true);
      const cars = (reply.cars as JsonObject[]).map(Car.fromJson);
      expect(cars.length).toBeGreaterThan(0);
      for (const car of cars) {
        expect(car).toMatchObject({ brand_id: brand.id, brand: { name: brand.name } });
        // A missing text can come out of the decoders as the word 'null', so comparing with that
        // word is how a missing model is caught.
        expect(car.model).not.toBe('null');
        expect(typeof car.year).toBe('string');
        expect(car.pivot).toBeUndefined();
      }
    }
  });

  it('getCarProducts of every car, through the brand listing reader', async () => {
    const { products } = await everyProduct();
    const cars = parseJsonObject(await text('getCars?brand_id=')).cars as { id: number }[];
    const types = new Set<number>();
    for (const car of cars) {
      const model = filterProductsModelFromJson(
        await text(`getCarProducts?car_id=${car.id}&page=1`),
      );
      // The expected result is worked out from the full product list, independently of
      // getCarProducts. If 20 products fit a car, the total must be 20 and the first page must
      // hold the first 15 of them, equal in content and in the same order.
      const fitting = products.filter((p) => p.cars?.some((c) => c.id === car.id));
      expect(model.product?.total).toBe(fitting.length);
      expect(model.product?.data).toEqual(fitting.slice(0, 15));
      for (const product of model.product?.data ?? []) types.add(product.filter_type_id);
    }
    // Seen over all cars, the listings must span at least three filter types, so a reply narrowed
    // to a single type would fail.
    expect(types.size).toBeGreaterThanOrEqual(3);
  });

  it('getProduct of every product', async () => {
    const { products } = await everyProduct();
    for (const listed of products) {
      const { product } = productDetailsModelFromMap(
        await text(`getProduct?product_id=${listed.id}`),
      );
      expect(product?.id).toBe(listed.id);
      // Checks the brand nested in each car, which the product details reply has to carry for the
      // app to name it.
      expect(product?.cars?.every((car) => typeof car.brand?.name === 'string')).toBe(true);
    }
  });

  it('search, for every product by its code, also those without a description or photos', async () => {
    const { products } = await everyProduct();
    // These two checks prove that the catalogue holds the awkward products named in the title;
    // without them the loop could pass on complete products alone.
    expect(products.some((p) => p.description === 'null')).toBe(true);
    expect(products.some((p) => (p.photos?.length ?? 0) === 0)).toBe(true);
    for (const product of products) {
      const model = searchModelFromJson(
        await text(`search?searchText=${encodeURIComponent(product.code)}`),
      );
      // The product must come first, not merely appear, when its own code is searched. An empty
      // result fails too, because reading id of a missing entry throws.
      expect(model.products?.[0].id).toBe(product.id);
    }
  });

  it('search by car names and competitor codes', async () => {
    // Arabic and Latin names, a short fragment and a lower-case code with a space. The replies
    // need to decode and report success; whether anything was found is not checked.
    for (const searchText of ['كامري', 'Sportage', 'VK', 'af 40', 'تويوتا']) {
      const model = searchModelFromJson(
        await text(`search?searchText=${encodeURIComponent(searchText)}`),
      );
      expect(model.success).toBe(true);
    }
  });
});

describe('account and order replies decode with the app decoders', () => {
  const mobile = '7799990001';
  // Filled by the login test and used by the two tests after it, so this block depends on running
  // in order: a later test run alone would send an empty token.
  let token = '';

  it('register and login', async () => {
    const registered = authModelFromJson(
      await text('register', {
        body: { name: 'مريم', mobile, noti_id: '1' },
        headers: { 'X-Firebase-Id-Token': emulatorIdToken(mobile) },
      }),
    );
    expect(registered.data).toMatchObject({ name: 'مريم', mobile, address: '' });
    const signedIn = authModelFromJson(
      await text('login', {
        body: { mobile, noti_id: '1' },
        headers: { 'X-Firebase-Id-Token': emulatorIdToken(mobile) },
      }),
    );
    // The pattern is anchored at both ends, so the token must be exactly 43 characters of the
    // URL-safe alphabet, with no padding.
    expect(signedIn.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    token = signedIn.token!;
  });

  it('updateUserInfo, without the word "null" for an empty address', async () => {
    const model = updateAuthModelFromJson(
      await text('updateUserInfo', {
        body: {
          name: 'مريم علي',
          mobile,
          address: '',
          password: '1',
          device_name: 'device_name',
          device_token: '12345678901',
          team_id: '1',
        },
        headers: bearer(token),
      }),
    );
    // team_id went out as the string '1' and must come back as the number 1, while the empty
    // address must stay an empty string.
    expect(model.user).toMatchObject({ name: 'مريم علي', mobile, address: '', team_id: 1 });
  });

  it('checkout, then getMyOrders', async () => {
    expect(
      (
        await call(`${server.api}checkout`, {
          body: { ids: [1, 4], quantities: [2, 1] },
          headers: bearer(token),
        })
      ).status,
    ).toBe(200);
    // The raw text is kept because it is read twice: once as plain JSON to see the keys as sent,
    // then through the app's decoder.
    const reply = await text('getMyOrders', { headers: bearer(token) });
    // The app reads the orders of a reply whose lines tell what their products are now.
    const [sent] = (parseJsonObject(reply).orders as JsonObject[]).map(
      (order) => order.lines as JsonObject[],
    );
    // The order has two lines, and each must end with these three keys in this order, since
    // toEqual compares arrays position by position.
    expect(sent.map((line) => Object.keys(line).slice(-3))).toEqual(
      Array(2).fill(['image', 'available', 'price_now']),
    );
    const model = myOrdersModelFromJson(reply);
    // One order is expected because this mobile belongs to this block alone and its tests check
    // out once.
    expect(model.orders).toHaveLength(1);
    expect(model.orders?.[0].status.status).toBe('تم الطلب');
    expect(model.orders?.[0].created_at).toBeDefined();
  });
});
