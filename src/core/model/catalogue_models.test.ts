/*
 * Checks that the reply decoders treat the same change differently, as the rule columns of the
 * catalogue tables lay down. Most cases build a reply, change one spot, send it as JSON text
 * through a decoder with `decodeWith`, and read the result at a dotted path with `dig`. The
 * outcome is either a value or the path of the field that failed. Later groups check key order,
 * the round trip through the encoders, and which coders and enumerations each unit exports.
 */
import { brandProductsPage, searchReply as searchPage } from '../../../bench/decode.fixtures';
import { brandModelFromMap } from './brand_model';
import { categoryProductsModelFromMap } from './category_products_model';
import { DateTime } from './date_time';
import { DecodeError } from './decode_error';
import * as categoryProducts from './category_products_model';
import * as brandProducts from './filter_products_model';
import { FilterType, filtersModelFromJson, filtersModelToJson } from './filters_model';
import {
  brandsReply,
  categoryProductsReply,
  DECODERS,
  filterProductsReply,
  filterTypesReply,
  homeReply,
  productDetailsReply,
  searchReply,
} from './fixtures/replies';
import * as home from './home_model';
import { homeModelFromMap } from './home_model';
import { JsonFloat } from './json_value';
import { withDroppedProducts } from './schema/product_ids';
import * as productDetails from './productDetailsModel';
import * as search from './search_model';

type Json = Record<string, unknown>;

/** The object at a dotted path of a reply (list indexes as numbers). */
function dig(reply: Json, path: string): Json {
  // Indexes work as text because `node['0']` reads the first item of an array. The result is the
  // live object, not a copy, so the cases can edit a reply through it. A missing step before the
  // last throws a TypeError.
  return path.split('.').reduce<any>((node, key) => node[key], reply);
}

/** Decodes the reply after `change`; gives the record at `path`, or the failing field's path. */
function decodeWith(
  decode: (text: string) => unknown,
  reply: Json,
  change: (reply: Json) => void,
): { value: any } | { fails: string } {
  // `change` edits the object it is given, so callers pass a newly requested reply and do not use
  // it again afterwards.
  change(reply);
  try {
    return { value: decode(JSON.stringify(reply)) };
  } catch (error) {
    // A decoding failure is reduced to its path, which the cases compare exactly. Other errors go
    // on up, so a mistake in `change` or a crash in the decoder fails the test.
    if (error instanceof DecodeError) return { fails: error.path };
    throw error;
  }
}

/**
 * Path of a product's first picture: `product.data.0` gives `product.data.0.photos.0`.
 */
const photo = (product: string) => `${product}.photos.0`;

// The last column is the path of the reply's first product. Its ending matters: `.0` marks a
// product held in a list, while the details reply's plain `product` marks one that stands alone,
// and the id cases below choose their expectation by it.
describe.each([
  [
    'brandProducts',
    brandProducts.filterProductsModelFromJson,
    filterProductsReply,
    'product.data.0',
  ],
  ['categoryProducts', categoryProductsModelFromMap, categoryProductsReply, 'products.data.0'],
  ['home', homeModelFromMap, homeReply, 'categories.0.category_products.0'],
  ['productDetails', productDetails.productDetailsModelFromMap, productDetailsReply, 'product'],
  ['search', search.searchModelFromJson, searchReply, 'products.0'],
] as const)('the %s reply', (variant, decode, reply, product) => {
  // What each variant gives, per case: a value at the product, or the failing path.
  const expectations: Record<string, Record<string, unknown>> = {
    'description missing': {
      brandProducts: 'null',
      categoryProducts: undefined,
      home: undefined,
      productDetails: undefined,
      search: 'fails',
    },
    'code null': {
      brandProducts: 'null',
      categoryProducts: undefined,
      home: undefined,
      productDetails: undefined,
      search: 'fails',
    },
    'quantity null': {
      brandProducts: 1,
      categoryProducts: undefined,
      home: 0,
      productDetails: undefined,
      search: 0,
    },
    'quantity "3"': {
      brandProducts: 'fails',
      categoryProducts: '3',
      home: 'fails',
      productDetails: '3',
      search: 'fails',
    },
    'quantity 3.0': {
      brandProducts: 'fails',
      categoryProducts: new JsonFloat(3, '3.0'),
      home: 'fails',
      productDetails: new JsonFloat(3, '3.0'),
      search: 'fails',
    },
    'price as a number': {
      brandProducts: 'fails',
      categoryProducts: 'fails',
      home: 'fails',
      productDetails: 'fails',
      search: 'fails',
    },
    'picture without thumbnail': {
      brandProducts: 'null',
      categoryProducts: undefined,
      home: undefined,
      productDetails: undefined,
      search: 'fails',
    },
    'generated_conversions without thumb': {
      brandProducts: 'fails',
      categoryProducts: undefined,
      home: undefined,
      productDetails: 'fails',
      search: 'fails',
    },
  };
  // Each case holds its name, the change, the path of the record to read, the reader for a
  // successful decode and the field's name for a failed one. The name must match a key of
  // `expectations`, or the lookup in the test finds nothing.
  const cases: [string, (r: Json) => void, string, (p: any) => unknown, string][] = [
    [
      'description missing',
      (r) => delete dig(r, product).description,
      product,
      (p) => p.description,
      'description',
    ],
    ['code null', (r) => (dig(r, product).code = null), product, (p) => p.code, 'code'],
    [
      'quantity null',
      (r) => (dig(r, product).quantity = null),
      product,
      (p) => p.quantity,
      'quantity',
    ],
    [
      'quantity "3"',
      (r) => (dig(r, product).quantity = '3'),
      product,
      (p) => p.quantity,
      'quantity',
    ],
    ['price as a number', (r) => (dig(r, product).price = 12500), product, (p) => p.price, 'price'],
    [
      'picture without thumbnail',
      (r) => delete dig(r, photo(product)).thumbnail,
      photo(product),
      (m) => m.thumbnail,
      'thumbnail',
    ],
    [
      'generated_conversions without thumb',
      (r) => delete dig(r, `${photo(product)}.generated_conversions`).thumb,
      photo(product),
      (m) => m.generated_conversions.thumb,
      'generated_conversions.thumb',
    ],
  ];

  it.each(cases)('%s', (name, change, at, read, field) => {
    // The row is the case and the column the reply. Here 'fails' stands for a decoding error,
    // while 'null' is the four-letter text that the brand products put in place of a missing text,
    // not the value null.
    const expected = expectations[name][variant];
    const outcome = decodeWith(decode, reply(), change);
    if (expected === 'fails') {
      // Decoder errors write list indexes in brackets, so `product.data.0.photos.0` becomes
      // `product.data[0].photos[0]`. The lookahead checks for the next dot without consuming it,
      // which keeps that dot in the result.
      const place = at.replace(/\.(\d+)(?=\.|$)/g, '[$1]');
      expect(outcome).toEqual({ fails: `${place}.${field}` });
    } else {
      // Checked first so that an unexpected failure shows its path here, instead of a TypeError
      // when `dig` walks into a missing value.
      expect(outcome).toHaveProperty('value');
      expect(read(dig((outcome as { value: Json }).value, at))).toEqual(expected);
    }
  });

  it('quantity written as 3.0', () => {
    // `JSON.stringify` writes the number 3.0 as `3`, so the decimal form has to be put into the
    // text itself. This relies on the fixture's quantity being 24: with another number the
    // replacement would find nothing and the text would stay as it was. Only the first match is
    // replaced.
    const text = JSON.stringify(reply()).replace('"quantity":24', '"quantity":3.0');
    let got: unknown;
    try {
      got = dig(decode(text) as Json, product).quantity;
    } catch (error) {
      // An error of another kind is kept as the value, so the comparison below fails and shows it.
      got = error instanceof DecodeError ? 'fails' : error;
    }
    expect(got).toEqual(expectations['quantity 3.0'][variant]);
  });

  it.each(['[]', 'photos missing', 'photos [null]'])('photos: %s', (name) => {
    const change: Record<string, (r: Json) => void> = {
      '[]': (r) => (dig(r, product).photos = []),
      'photos missing': (r) => delete dig(r, product).photos,
      'photos [null]': (r) => (dig(r, product).photos = [null]),
    };
    // An empty list and a missing one must stay apart, as `[]` and undefined. A null item is
    // neither skipped nor kept: it fails the reply at `photos[0]`.
    const outcome = decodeWith(decode, reply(), change[name]);
    if (name === 'photos [null]') {
      expect(outcome).toEqual({
        fails: `${product.replace(/\.(\d+)(?=\.|$)/g, '[$1]')}.photos[0]`,
      });
    } else {
      const photos = (dig((outcome as { value: Json }).value, product) as Json).photos;
      expect(photos).toEqual(name === '[]' ? [] : undefined);
    }
  });

  it('dates: Z gives UTC, no zone gives local time, another form fails', () => {
    // The change does nothing here, because the fixture's own date serves as the UTC case. The
    // next two replies replace it with a date without a zone and with one in day/month/year form.
    const utc = decodeWith(decode, reply(), () => undefined) as { value: Json };
    expect((dig(utc.value, product).created_at as DateTime).isUtc).toBe(true);
    const local = decodeWith(
      decode,
      reply(),
      (r) => (dig(r, product).created_at = '2023-05-07 09:15:00'),
    );
    expect((dig((local as { value: Json }).value, product).created_at as DateTime).isUtc).toBe(
      false,
    );
    const bad = decodeWith(decode, reply(), (r) => (dig(r, product).created_at = '07/05/2023'));
    expect(bad).toHaveProperty('fails');
  });

  it('fails on a top level that is not an object', () => {
    // `[]` is valid JSON but not an object, and `not json` cannot be parsed at all. Both must
    // surface as a DecodeError, so that callers have one kind of error to handle.
    expect(() => decode('[]')).toThrow(DecodeError);
    expect(() => decode('not json')).toThrow(DecodeError);
  });

  // A list leaves the product out and keeps the rest; a details reply fails as a whole.
  const list = product.endsWith('.0') ? product.slice(0, -2) : undefined;
  // An id has to be a positive whole number that a JavaScript number holds exactly, which 2^53
  // just exceeds, as the largest safe integer is 2^53 - 1. The last case adds a numeric price,
  // which fails every reply in the table above. With the id missing too, a list must still drop
  // the product instead of failing, and the details reply must name `product.id`, not the price.
  it.each<[string, unknown, Json?]>([
    ['missing', undefined],
    ['null', null],
    ['7.5', 7.5],
    ['the text "7"', '7'],
    ['0', 0],
    ['-3', -3],
    ['2^53', 2 ** 53],
    ['missing, with a price that would fail the reply', undefined, { price: 12500 }],
  ])('a product whose id is %s', (_, id, extra = {}) => {
    const r = reply();
    // Copied before the product is spoiled, so this neighbour keeps a valid price and gets an id
    // of its own, 8.
    const other = { ...dig(r, product), id: 8 };
    Object.assign(dig(r, product), extra);
    if (id === undefined) delete dig(r, product).id;
    else dig(r, product).id = id;
    // The good product comes after the bad one, so it is found only if the decoder carries on past
    // the drop.
    if (list) (dig(r, list) as unknown as Json[]).push(other);
    const text = JSON.stringify(r);
    if (!list) {
      // `text` already holds the change, so it is parsed back and decoded with a change that does
      // nothing.
      expect(decodeWith(decode, JSON.parse(text), () => undefined)).toEqual({
        fails: 'product.id',
      });
      return;
    }
    // The decode runs inside the callback so that the products it leaves out are counted. The
    // count is checked along with the list, since a shorter list alone would not show that the
    // drop was recorded.
    const { value, dropped } = withDroppedProducts(() => decode(text) as Json);
    expect((dig(value, list) as unknown as Json[]).map((p) => p.id)).toEqual([8]);
    expect(dropped).toBe(1);
  });
});

describe('enumerations per reply', () => {
  // Turns a product picture into a brand's logo, using two texts that the enumeration tables list
  // only for the brand products and the product details.
  const brandPicture = (r: Json, at: string) => {
    dig(r, at).model_type = 'App\\Models\\Brand';
    dig(r, at).collection_name = 'logo';
  };
  // Three outcomes for the same texts. Replies whose tables have the members give the member
  // names; the category products and search lack them and read undefined without failing; the home
  // reply has no enumerations and keeps the text itself.
  it.each([
    [
      'brandProducts',
      brandProducts.filterProductsModelFromJson,
      filterProductsReply,
      'product.data.0.photos.0',
      ['APP_MODELS_BRAND', 'LOGO'],
    ],
    [
      'productDetails',
      productDetails.productDetailsModelFromMap,
      productDetailsReply,
      'product.photos.0',
      ['APP_MODELS_BRAND', 'LOGO'],
    ],
    [
      'categoryProducts',
      categoryProductsModelFromMap,
      categoryProductsReply,
      'products.data.0.photos.0',
      [undefined, undefined],
    ],
    [
      'search',
      search.searchModelFromJson,
      searchReply,
      'products.0.photos.0',
      [undefined, undefined],
    ],
    [
      'home',
      homeModelFromMap,
      homeReply,
      'categories.0.category_products.0.photos.0',
      ['App\\Models\\Brand', 'logo'],
    ],
  ] as const)('%s: a brand logo picture', (_v, decode, reply, at, expected) => {
    const outcome = decodeWith(decode, reply(), (r) => brandPicture(r, at)) as { value: Json };
    const picture = dig(outcome.value, at);
    expect([picture.model_type, picture.collection_name]).toEqual(expected);
  });

  // The third title differs from the first only by the missing mark on its last letter. That is
  // enough for the brand products to find no member, since titles are matched by their exact text.
  // The product details read a title as free text, so all three come through unchanged.
  it.each([
    ['الاكثر استخداماً', brandProducts.Title.TITLE, 'الاكثر استخداماً'],
    ['وصل حديثا', brandProducts.Title.EMPTY, 'وصل حديثا'],
    ['الاكثر استخداما', undefined, 'الاكثر استخداما'],
  ])(
    'category title %s: the brand products read %s, product details keep the text',
    (title, inBrandProducts, inProductDetails) => {
      // The title as the decoder gives it back, the reply's category at `at` carrying `title`.
      const decodedTitle = (decode: (text: string) => unknown, reply: Json, at: string) => {
        const outcome = decodeWith(decode, reply, (r) => {
          dig(r, at).title = title;
        }) as { value: Json };
        return dig(outcome.value, at).title;
      };
      const inBrand = 'product.data.0.categories.0';
      expect(
        decodedTitle(brandProducts.filterProductsModelFromJson, filterProductsReply(), inBrand),
      ).toBe(inBrandProducts);
      const inDetails = 'product.categories.0';
      expect(
        decodedTitle(productDetails.productDetailsModelFromMap, productDetailsReply(), inDetails),
      ).toBe(inProductDetails);
    },
  );
});

describe('envelopes', () => {
  // Gaps in an envelope that a reply tolerates, each with the value read instead. The same gap can
  // differ by reply: a missing `total` is 0 in the brand products but undefined in the category
  // products.
  it.each<[string, (text: string) => unknown, () => Json, (r: Json) => void, string, unknown]>([
    [
      'brand products without total',
      brandProducts.filterProductsModelFromJson,
      filterProductsReply,
      (r) => delete dig(r, 'product').total,
      'product.total',
      0,
    ],
    [
      'category products without total',
      categoryProductsModelFromMap,
      categoryProductsReply,
      (r) => delete dig(r, 'products').total,
      'products.total',
      undefined,
    ],
    [
      'brand products link without active',
      brandProducts.filterProductsModelFromJson,
      filterProductsReply,
      (r) => delete dig(r, 'product.links.0').active,
      'product.links.0.active',
      false,
    ],
    [
      'category products without products',
      categoryProductsModelFromMap,
      categoryProductsReply,
      (r) => delete r.products,
      'products',
      undefined,
    ],
    [
      'search without products',
      search.searchModelFromJson,
      searchReply,
      (r) => delete r.products,
      'products',
      undefined,
    ],
    [
      'home without success',
      homeModelFromMap,
      homeReply,
      (r) => delete r.success,
      'success',
      false,
    ],
    [
      'home without categories',
      homeModelFromMap,
      homeReply,
      (r) => delete r.categories,
      'categories',
      undefined,
    ],
    [
      'product details without success',
      productDetails.productDetailsModelFromMap,
      productDetailsReply,
      (r) => delete r.success,
      'success',
      undefined,
    ],
    [
      'brands without success',
      brandModelFromMap,
      brandsReply,
      (r) => delete r.success,
      'success',
      undefined,
    ],
    [
      'filter types with success false',
      filtersModelFromJson,
      filterTypesReply,
      (r) => (r.success = false),
      'filterTypes.1.name',
      'فلتر هواء',
    ],
  ])('%s', (_name, decode, reply, change, at, expected) => {
    const outcome = decodeWith(decode, reply(), change);
    expect(outcome).toHaveProperty('value');
    // Splits off the last key: `product.links.0.active` gives the parent `product.links.0` and the
    // key `active`. A top-level key such as `success` leaves an empty parent, for which the
    // decoded reply itself is used, because `dig` would look up a key named by the empty text.
    const [parent, key] = [at.split('.').slice(0, -1).join('.'), at.split('.').pop()!];
    const node =
      parent === ''
        ? (outcome as { value: Json }).value
        : dig((outcome as { value: Json }).value, parent);
    // For an expected undefined this passes whether the key is absent or present without a value.
    expect(node[key]).toEqual(expected);
  });

  // The counterpart of the cases above: faults that must fail the reply, with the exact path.
  // `success` shows the contrast, as these three replies require it while the home reply reads a
  // missing one as false.
  it.each<[string, (text: string) => unknown, () => Json, (r: Json) => void, string]>([
    [
      'brand products without success',
      brandProducts.filterProductsModelFromJson,
      filterProductsReply,
      (r) => delete r.success,
      'success',
    ],
    [
      'search without success',
      search.searchModelFromJson,
      searchReply,
      (r) => delete r.success,
      'success',
    ],
    [
      'filter types without success',
      filtersModelFromJson,
      filterTypesReply,
      (r) => delete r.success,
      'success',
    ],
    [
      'a filter type with a null id',
      filtersModelFromJson,
      filterTypesReply,
      (r) => (dig(r, 'filterTypes.1').id = null),
      'filterTypes[1].id',
    ],
    [
      'a filter type with a null name',
      filtersModelFromJson,
      filterTypesReply,
      (r) => (dig(r, 'filterTypes.0').name = null),
      'filterTypes[0].name',
    ],
    [
      'a brand id as text',
      brandModelFromMap,
      brandsReply,
      (r) => (dig(r, 'brands.0').id = '3'),
      'brands[0].id',
    ],
  ])('%s fails at %s', (_name, decode, reply, change, path) => {
    expect(decodeWith(decode, reply(), change)).toEqual({ fails: path });
  });

  it('FilterType has a plain constructor as well as its decoder', () => {
    // Built by hand, with no decoder involved, and with a negative id, which the constructor must
    // accept.
    const all = new FilterType(-1, 'الكل');
    expect([all.id, all.name]).toEqual([-1, 'الكل']);
    const model = filtersModelFromJson(JSON.stringify(filterTypesReply()));
    expect(model.filterTypes?.[0]).toEqual(new FilterType(1, 'فلتر زيت'));
  });

  // A broad check that each complete fixture decodes without an error and gives an object; the
  // fields are left to the other tests.
  it.each(DECODERS)('%s decodes its complete reply', (_name, decode, reply) => {
    expect(decode(JSON.stringify(reply()))).toBeInstanceOf(Object);
  });
});

describe('key order', () => {
  // Expected product keys per reply, as one text so that a mismatch reads easily. Keys that a
  // reply does not carry must be absent from the record, not merely undefined: `filter_type_id` is
  // listed for the brand products and search only. In the search reply `pivot` comes after
  // `media`, where the category products and home have it before.
  const order = {
    brandProducts:
      'id code title description quantity price year serial_number created_at updated_at deleted_at brand_id filter_type_id photos competitors cars brand categories media',
    categoryProducts:
      'id code title description quantity price year serial_number created_at updated_at deleted_at brand_id photos pivot media',
    home: 'id code title description quantity price model year serial_number created_at updated_at deleted_at brand_id photos pivot media',
    productDetails:
      'id code title description quantity price model year serial_number created_at updated_at deleted_at brand_id photos competitors cars brand categories media',
    search:
      'id code title description quantity price year serial_number created_at updated_at deleted_at brand_id filter_type_id photos media pivot',
  };
  // The first 18 picture keys stand in the same order in every reply. Only the last five differ:
  // the brand products and product details put `original_url` and `preview_url` first, the others
  // put them last.
  const mediaHead =
    'id model_type model_id uuid collection_name name file_name mime_type disk conversions_disk size manipulations custom_properties generated_conversions responsive_images order_column created_at updated_at';
  const mediaEarly = `${mediaHead} original_url preview_url url thumbnail preview`;
  const mediaLate = `${mediaHead} url thumbnail preview original_url preview_url`;

  it.each([
    [
      'brandProducts',
      brandProducts.filterProductsModelFromJson(JSON.stringify(filterProductsReply())).product!
        .data![0],
      mediaEarly,
    ],
    [
      'categoryProducts',
      categoryProductsModelFromMap(JSON.stringify(categoryProductsReply())).products!.data![0],
      mediaLate,
    ],
    [
      'home',
      homeModelFromMap(JSON.stringify(homeReply())).categories![0].category_products![0],
      mediaLate,
    ],
    [
      'productDetails',
      productDetails.productDetailsModelFromMap(JSON.stringify(productDetailsReply())).product!,
      mediaEarly,
    ],
    ['search', search.searchModelFromJson(JSON.stringify(searchReply())).products![0], mediaLate],
  ] as const)(
    '%s: product and picture fields stand in the reply key order',
    (variant, product, media) => {
      // `Object.keys` gives text keys in the order they were set, so this checks both which keys
      // the decoder sets and the order in which it sets them.
      expect(Object.keys(product).join(' ')).toBe(order[variant]);
      expect(Object.keys(product.photos![0]).join(' ')).toBe(media);
    },
  );
});

describe('encoders', () => {
  /** Every record's encoding has the record's keys in the record's order, all the way down. */
  function expectSameKeys(record: unknown, json: unknown): void {
    // Walks the record and its JSON side by side, so lists must match item by item. `DateTime` and
    // `JsonFloat` are objects too, but they stand for a single value, so the walk stops there as
    // it does at texts and numbers. Values are not compared; the round trips below do that.
    if (Array.isArray(record)) {
      expect(Array.isArray(json)).toBe(true);
      record.forEach((item, i) => expectSameKeys(item, (json as unknown[])[i]));
    } else if (
      record !== null &&
      typeof record === 'object' &&
      !(record instanceof DateTime) &&
      !(record instanceof JsonFloat)
    ) {
      // The keys are compared as arrays, so the same keys in another order fail.
      expect(Object.keys(json as object)).toEqual(Object.keys(record));
      for (const key of Object.keys(record)) {
        expectSameKeys((record as Json)[key], (json as Json)[key]);
      }
    }
  }

  it('a decoded brand products page comes back unchanged through its encoder', () => {
    const model = brandProducts.filterProductsModelFromJson(brandProductsPage(3));
    const encoded = brandProducts.FilterProductsModel.toJson(model);
    expectSameKeys(model, encoded);
    // The comparison is between two decoded models, not two texts, because the encoder writes an
    // absent value as null and its text may therefore differ from the reply it came from.
    expect(
      brandProducts.filterProductsModelFromJson(brandProducts.filterProductsModelToJson(model)),
    ).toEqual(model);
  });

  it('a decoded search reply comes back unchanged through its encoder', () => {
    const model = search.searchModelFromJson(searchPage(3));
    expectSameKeys(model, search.SearchModel.toJson(model));
    expect(search.searchModelFromJson(search.searchModelToJson(model))).toEqual(model);
  });

  it('the filter types come back unchanged through their encoder', () => {
    const model = filtersModelFromJson(JSON.stringify(filterTypesReply()));
    // Stricter than the round trips above: the text itself must match, including the order of the
    // keys.
    expect(filtersModelToJson(model)).toBe(JSON.stringify(filterTypesReply()));
  });

  it('writes absent values as null, dates in ISO form and members by their JSON text', () => {
    const reply = searchReply();
    // Three ways to end up without a value: two keys removed, and a picture type, `image/gif`,
    // that has no member in the enumeration. Each is undefined once decoded and must be written as
    // null.
    delete dig(reply, 'products.0').serial_number;
    delete dig(reply, 'products.0').media;
    dig(reply, 'products.0.photos.0').mime_type = 'image/gif';
    dig(reply, 'products.0.photos.0').created_at = '2023-05-07T09:15:00.000250Z';
    const json = search.SearchModel.toJson(
      search.searchModelFromJson(JSON.stringify(reply)),
    ) as any;
    const product = json.products[0];
    expect([product.serial_number, product.media, product.photos[0].mime_type]).toEqual([
      null,
      null,
      null,
    ]);
    expect(product.photos[0].model_type).toBe('App\\Models\\Product');
    // The microseconds of the date must survive: `.000250` keeps its six digits, while the
    // product's date below, which has none, is written with three.
    expect(product.photos[0].created_at).toBe('2023-05-07T09:15:00.000250Z');
    expect(product.created_at).toBe('2023-05-07T09:15:00.000Z');
    expect(product.deleted_at).toBeNull();
  });
});

describe('the coders each unit names', () => {
  const FULL = ['Brand', 'CarPivot', 'Car', 'CompetitorPivot', 'Competitor', 'Category'];
  const PICTURES = ['GeneratedConversions', 'Media'];
  // Each row gives a unit, the records it must export, and the names of their decoder and encoder.
  // Undefined in the last column means that the unit only decodes. The brand products need two
  // rows because their product uses `fromMap` and `toMap` where the other records use `fromJson`
  // and `toJson`.
  it.each<[string, Record<string, unknown>, string[], string, string | undefined]>([
    [
      'brandProducts',
      brandProducts,
      [...PICTURES, ...FULL, 'CategoryPivot', 'Link', 'Filter'],
      'fromJson',
      'toJson',
    ],
    ['brandProducts product', brandProducts, ['DatumBrandProducts'], 'fromMap', 'toMap'],
    [
      'categoryProducts',
      categoryProducts,
      [...PICTURES, 'Pivot', 'Link', 'ProductsModel', 'DatumCategoryProducts'],
      'fromMap',
      undefined,
    ],
    [
      'home',
      home,
      [...PICTURES, 'Pivot', 'FourCategoryProductModel', 'CategoryModel', 'HomeModel'],
      'fromMap',
      undefined,
    ],
    [
      'productDetails',
      productDetails,
      [...PICTURES, ...FULL, 'CategoryPivot', 'Product'],
      'fromMap',
      undefined,
    ],
    [
      'search',
      search,
      [...PICTURES, 'Pivot', 'SearchProduct', 'SearchModel'],
      'fromJson',
      'toJson',
    ],
  ])('%s: %j', (_unit, unit, names, decodeName, encodeName) => {
    for (const name of names) {
      const coders = unit[name] as Record<string, unknown>;
      // The name is compared along with the type only so that a failure says which record is
      // wrong. The optional access turns a missing export into that same readable failure instead
      // of a TypeError.
      expect([name, typeof coders?.[decodeName]]).toEqual([name, 'function']);
      // The coders must be the object's only keys, so a decode-only record that gained an encoder
      // would fail here. `filter(Boolean)` removes the undefined encoder name of such units.
      expect([name, Object.keys(coders).sort()]).toEqual([
        name,
        [decodeName, encodeName].filter(Boolean).sort(),
      ]);
    }
  });

  // The members listed are those that the reply's own column has, in table order: `ModelType` has
  // the brand member in the brand products but not in the category products.
  it.each<[string, Record<string, unknown>, Record<string, string[]>]>([
    [
      'brandProducts',
      brandProducts,
      {
        ModelType: ['APP_MODELS_BRAND', 'APP_MODELS_PRODUCT'],
        Title: ['EMPTY', 'PURPLE', 'TITLE'],
      },
    ],
    [
      'categoryProducts',
      categoryProducts,
      { ModelType: ['APP_MODELS_PRODUCT'], CollectionName: ['PHOTOS'] },
    ],
    [
      'search',
      search,
      { CollectionName: ['PHOTOS'], Disk: ['PUBLIC'], MimeType: ['IMAGE_JPEG', 'IMAGE_PNG'] },
    ],
    ['productDetails', productDetails, { CollectionName: ['LOGO', 'PHOTOS'] }],
  ])('%s names its enumeration members and holds their value maps', (_unit, unit, enumerations) => {
    for (const [name, members] of Object.entries(enumerations)) {
      expect(Object.keys(unit[name] as object)).toEqual(members);
      // The value map is found by name, with the first letter in lower case: `ModelType` leads to
      // `modelTypeValues`. Renaming one export without the other breaks this lookup.
      const values = unit[`${name[0].toLowerCase()}${name.slice(1)}Values`] as {
        map: Map<string, string>;
      };
      // The map's values must be the same members in the same order, so the exported enumeration
      // and the map used with it cannot drift apart.
      expect([...values.map.values()]).toEqual(members);
    }
  });

  it('gives the home unit no enumerations', () => {
    // Looks for both kinds of export, value maps by their ending and enumerations by their exact
    // names, since the home reply reads these fields as plain text.
    expect(
      Object.keys(home).filter((name) =>
        /Values$|^(ModelType|Disk|MimeType|CollectionName)$/.test(name),
      ),
    ).toEqual([]);
  });
});
