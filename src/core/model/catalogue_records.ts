import { EnumTable } from './schema/enum_table';
import { RecordTable } from './schema/record_table';
import {
  anyValue,
  boolOptional,
  boolOrFalse,
  boolRequired,
  date,
  enumOf,
  intOptional,
  intOr,
  listOf,
  listOfAny,
  NONE,
  productId,
  productListOf,
  record,
  textOptional,
  textOrNull,
  textRequired,
  timestamps,
} from './schema/rules';

/**
 * The records that the catalogue replies share: a product and what it carries (pictures, brand,
 * cars, competitors, categories, pivots), the page envelope and its links, and the enumerations.
 * Each is one key table with a column per reply, since the replies read the same keys by other
 * rules (and in a few other orders); each reply's unit makes its own records from its column:
 *
 * | reply            | unit                      | request               |
 * | ---------------- | ------------------------- | --------------------- |
 * | brandProducts    | `filter_products_model`   | `getProducts`         |
 * | categoryProducts | `category_products_model` | `getCategoryProducts` |
 * | home             | `home_model`              | `getHome`             |
 * | productDetails   | `productDetailsModel`     | `getProduct`          |
 * | search           | `search_model`            | `search`              |
 *
 * The brand products reads a missing int as 1 (0 in its page envelope) and a missing text as
 * "null"; the search reply is the strict one; the others leave missing values absent.
 */

const EVERY = ['brandProducts', 'categoryProducts', 'home', 'productDetails', 'search'] as const;
const WITH_ENUMERATIONS = [
  'brandProducts',
  'categoryProducts',
  'productDetails',
  'search',
] as const;
/** The replies whose products carry their brand, cars, competitors and categories. */
const FULL = ['brandProducts', 'productDetails'] as const;
/** The replies whose products carry a pivot instead. */
const PIVOTED = ['categoryProducts', 'home', 'search'] as const;
const PAGED = ['brandProducts', 'categoryProducts'] as const;

// ---- Enumerations: member, JSON text, the replies that have it ----

export const MODEL_TYPE = new EnumTable(WITH_ENUMERATIONS, {
  APP_MODELS_BRAND: ['App\\Models\\Brand', FULL],
  APP_MODELS_PRODUCT: ['App\\Models\\Product', WITH_ENUMERATIONS],
});

export const COLLECTION_NAME = new EnumTable(WITH_ENUMERATIONS, {
  LOGO: ['logo', FULL],
  PHOTOS: ['photos', WITH_ENUMERATIONS],
});

export const MIME_TYPE = new EnumTable(WITH_ENUMERATIONS, {
  IMAGE_JPEG: ['image/jpeg', WITH_ENUMERATIONS],
  IMAGE_PNG: ['image/png', WITH_ENUMERATIONS],
});

export const DISK = new EnumTable(WITH_ENUMERATIONS, {
  PUBLIC: ['public', WITH_ENUMERATIONS],
});

/** A category's title: an enumeration in the brand products only, free text elsewhere. */
export const TITLE = new EnumTable(['brandProducts'], {
  EMPTY: ['وصل حديثا', ['brandProducts']],
  PURPLE: ['تصنيف جديد', ['brandProducts']],
  TITLE: ['الاكثر استخداماً', ['brandProducts']],
});

// ---- Rule columns that several keys share, in the order of EVERY ----

/** An int of the catalogue: 1 when missing in the brand products, absent elsewhere. */
const INT = [intOr(1), intOptional, intOptional, intOptional, intOptional] as const;
/** A text the search reply requires: "null" when missing in the brand products. */
const STRICT_TEXT = [textOrNull, textOptional, textOptional, textOptional, textRequired] as const;
/** An enumeration, which the home reply reads as plain text. */
const enumeration = <Values>(values: Values) =>
  [enumOf(values), enumOf(values), textOptional, enumOf(values), enumOf(values)] as const;

/** The same, in the tables of two replies whose first column is the brand products'. */
const INT_PAIR = [intOr(1), intOptional] as const;
const TEXT_PAIR = [textOrNull, textOptional] as const;

// ---- Pictures ----

/** Which resized copies of a picture exist. */
export const GENERATED_CONVERSIONS = new RecordTable(EVERY, {
  thumb: [boolRequired, boolOptional, boolOptional, boolRequired, boolRequired],
  preview: [boolRequired, boolOptional, boolOptional, boolRequired, boolRequired],
});

/** The category products, home and search replies write the last five addresses in this order. */
const LATE_ADDRESSES = [
  'id',
  'model_type',
  'model_id',
  'uuid',
  'collection_name',
  'name',
  'file_name',
  'mime_type',
  'disk',
  'conversions_disk',
  'size',
  'manipulations',
  'custom_properties',
  'generated_conversions',
  'responsive_images',
  'order_column',
  'created_at',
  'updated_at',
  'url',
  'thumbnail',
  'preview',
  'original_url',
  'preview_url',
] as const;

/** One picture of a product or a brand; the screens show it by its `url`. */
export const MEDIA = new RecordTable(
  EVERY,
  {
    id: INT,
    model_type: enumeration(MODEL_TYPE),
    model_id: INT,
    uuid: STRICT_TEXT,
    collection_name: enumeration(COLLECTION_NAME),
    name: STRICT_TEXT,
    file_name: STRICT_TEXT,
    mime_type: enumeration(MIME_TYPE),
    disk: enumeration(DISK),
    conversions_disk: enumeration(DISK),
    size: INT,
    manipulations: listOfAny,
    custom_properties: listOfAny,
    generated_conversions: record(GENERATED_CONVERSIONS),
    responsive_images: listOfAny,
    order_column: INT,
    created_at: date,
    updated_at: date,
    original_url: STRICT_TEXT,
    preview_url: STRICT_TEXT,
    url: STRICT_TEXT,
    thumbnail: STRICT_TEXT,
    preview: STRICT_TEXT,
  },
  { categoryProducts: LATE_ADDRESSES, home: LATE_ADDRESSES, search: LATE_ADDRESSES },
);

// ---- What a full product carries ----

export const BRAND = new RecordTable(FULL, {
  id: INT_PAIR,
  name: TEXT_PAIR,
  ...timestamps,
  logo: listOfAny,
  media: listOf(MEDIA),
});

/** The link between a product and a car, with its own year and engine as texts. */
/** The pivot that links a product to one other row: the two ids, the product's first. */
function productLink<Key extends string>(other: Key) {
  const rows = { product_id: INT_PAIR, [other]: INT_PAIR };
  return new RecordTable(
    FULL,
    rows as { product_id: typeof INT_PAIR } & Record<Key, typeof INT_PAIR>,
  );
}

export const CAR_PIVOT = new RecordTable(FULL, {
  product_id: INT_PAIR,
  car_id: INT_PAIR,
  year: TEXT_PAIR,
  engine: TEXT_PAIR,
});

/** A car the product fits; its own `year` and `engine` are untyped. */
export const CAR = new RecordTable(FULL, {
  id: INT_PAIR,
  model: TEXT_PAIR,
  year: anyValue,
  engine: anyValue,
  ...timestamps,
  brand_id: INT_PAIR,
  pivot: record(CAR_PIVOT),
  brand: record(BRAND),
});

export const COMPETITOR_PIVOT = productLink('competitor_id');

/** A competitor's part that the product replaces, by its maker's name and code. */
export const COMPETITOR = new RecordTable(FULL, {
  id: INT_PAIR,
  name: TEXT_PAIR,
  code: TEXT_PAIR,
  ...timestamps,
  pivot: record(COMPETITOR_PIVOT),
});

export const CATEGORY_PIVOT = productLink('category_id');

export const CATEGORY = new RecordTable(FULL, {
  id: INT_PAIR,
  title: [enumOf(TITLE), textOptional],
  orderby: INT_PAIR,
  ...timestamps,
  photo: listOfAny,
  pivot: record(CATEGORY_PIVOT),
  media: listOfAny,
});

/** A product's link to the list it was found in (a category; in the search, a car or competitor). */
export const PIVOT = new RecordTable(PIVOTED, {
  car_id: [NONE, NONE, intOptional],
  category_id: [intOptional, intOptional, NONE],
  product_id: intOptional,
  competitor_id: [NONE, NONE, intOptional],
});

// ---- The product ----

/** The search reply's product keys: its pivot comes last. */
const SEARCH_ORDER = [
  'id',
  'code',
  'title',
  'description',
  'quantity',
  'price',
  'year',
  'serial_number',
  'created_at',
  'updated_at',
  'deleted_at',
  'brand_id',
  'filter_type_id',
  'photos',
  'media',
  'pivot',
] as const;

/**
 * A catalogue product. `price` is a text everywhere (the backend sends prices as strings);
 * `quantity` is untyped in the category products and product details. A product without its own
 * id is left out of every list, and fails a details reply (`productId`).
 */
export const PRODUCT = new RecordTable(
  EVERY,
  {
    id: productId,
    code: STRICT_TEXT,
    title: STRICT_TEXT,
    description: STRICT_TEXT,
    quantity: [intOr(1), anyValue, intOr(0), anyValue, intOr(0)],
    price: STRICT_TEXT,
    model: [NONE, NONE, textOptional, textOptional, NONE],
    year: STRICT_TEXT,
    serial_number: [textOrNull, textOptional, textOptional, textOptional, textOptional],
    ...timestamps,
    brand_id: INT,
    filter_type_id: [intOr(1), NONE, NONE, NONE, intOptional],
    photos: listOf(MEDIA),
    pivot: [NONE, record(PIVOT), record(PIVOT), NONE, record(PIVOT)],
    competitors: [listOf(COMPETITOR), NONE, NONE, listOf(COMPETITOR), NONE],
    cars: [listOf(CAR), NONE, NONE, listOf(CAR), NONE],
    brand: [record(BRAND), NONE, NONE, record(BRAND), NONE],
    categories: [listOf(CATEGORY), NONE, NONE, listOf(CATEGORY), NONE],
    media: listOf(MEDIA),
  },
  { search: SEARCH_ORDER },
);

// ---- The page envelope of the paged lists ----

/** One entry of a page envelope's navigation list. */
export const LINK = new RecordTable(PAGED, {
  url: TEXT_PAIR,
  label: TEXT_PAIR,
  active: [boolOrFalse, boolOptional],
});

/** One page of a paged product list; the screens read its `data` and `total`. */
const PAGE_INT = [intOr(0), intOptional] as const;

export const PAGE = new RecordTable(PAGED, {
  current_page: PAGE_INT,
  data: productListOf(PRODUCT),
  first_page_url: TEXT_PAIR,
  from: PAGE_INT,
  last_page: PAGE_INT,
  last_page_url: TEXT_PAIR,
  links: listOf(LINK),
  next_page_url: anyValue,
  path: TEXT_PAIR,
  per_page: PAGE_INT,
  prev_page_url: anyValue,
  to: PAGE_INT,
  total: PAGE_INT,
});
