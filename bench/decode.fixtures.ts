/**
 * Reply texts shaped like the backend's catalogue replies, built from a seeded generator so that
 * every run measures the same bytes. Sizes follow what the backend sends for a product page:
 * Arabic titles and descriptions, two photos that also appear under `media`, a brand with its logo,
 * fitting cars with their brands, competitor codes and categories.
 */

function seeded(seed: number): () => number {
  // `>>> 0` turns the seed into an unsigned 32-bit integer, so negative or fractional seeds also
  // give a valid start state.
  let state = seed >>> 0;
  return () => {
    // The state moves by a fixed odd step modulo 2^32, so it passes through all 2^32 values before
    // it repeats.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of the product, which a plain `*` would round once it
    // passes 2^53. `t | 1` makes the factor odd.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The inner `>>> 0` makes the signed result of the XOR unsigned; dividing by 2^32 then gives a
    // value from 0 up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS = [
  'فلتر',
  'زيت',
  'هواء',
  'وقود',
  'مكيف',
  'أصلي',
  'عالي',
  'الجودة',
  'مناسب',
  'لمحركات',
  'البنزين',
  'والديزل',
  'يحمي',
  'المحرك',
  'من',
  'الشوائب',
  'ويطيل',
  'عمره',
  'تركيب',
  'سهل',
  'ضمان',
  'سنة',
  'كاملة',
  'صناعة',
  'يابانية',
  'ألمانية',
];
const CAR_MODELS = ['كامري', 'كورولا', 'لاندكروزر', 'سوناتا', 'النترا', 'توسان', 'باترول', 'صني'];
const BRAND_NAMES = ['تويوتا', 'هيونداي', 'كيا', 'نيسان', 'ميتسوبيشي', 'شيفروليه'];
const COMPETITORS = ['MANN', 'BOSCH', 'MAHLE', 'DENSO', 'SAKURA', 'VIC'];
const CATEGORY_TITLES = ['وصل حديثا', 'تصنيف جديد', 'الاكثر استخداماً'];
const HOST = 'https://api.lumora.example/storage/';

/**
 * One random stream and one id counter feed every method, so the order of calls is part of the
 * output. Adding, removing or moving a draw, even by reordering the fields of an object literal,
 * changes the values drawn after it and with them the bytes being measured.
 */
class Gen {
  private readonly next: () => number;
  /**
   * `id()` increments before it returns, so the first id of a generator is 1001. Products, photos,
   * brands, cars and competitors share the counter, so no id from it repeats within a reply.
   */
  private serial = 1000;

  constructor(seed: number) {
    this.next = seeded(seed);
  }

  /**
   * Gives 0 to `max - 1`; callers add their own lower bound, as in `1 + this.int(28)`.
   */
  int(max: number): number {
    return Math.floor(this.next() * max);
  }

  /**
   * The list must not be empty: index 0 of an empty list would give undefined despite the return
   * type.
   */
  pick<T>(items: readonly T[]): T {
    return items[this.int(items.length)];
  }

  id(): number {
    return ++this.serial;
  }

  words(count: number): string {
    const out: string[] = [];
    for (let i = 0; i < count; i++) out.push(this.pick(WORDS));
    return out.join(' ');
  }

  date(): string {
    // Days stop at 28, so the date exists in every month, whichever month is drawn below.
    const day = String(1 + this.int(28)).padStart(2, '0');
    const hour = String(this.int(24)).padStart(2, '0');
    const minute = String(this.int(60)).padStart(2, '0');
    return `2023-${String(1 + this.int(12)).padStart(2, '0')}-${day}T${hour}:${minute}:00.000000Z`;
  }

  uuid(): string {
    const hex = (n: number) => {
      let s = '';
      for (let i = 0; i < n; i++) s += '0123456789abcdef'[this.int(16)];
      return s;
    };
    return `${hex(8)}-${hex(4)}-${hex(4)}-${hex(4)}-${hex(12)}`;
  }

  /**
   * The id is taken once and reused in the file name and all the addresses, so each picture's
   * texts are distinct and agree with one another.
   */
  media(modelType: string, modelId: number, collection: string): Record<string, unknown> {
    const id = this.id();
    const name = `filter-${id}`;
    const base = `${HOST}${id}/`;
    return {
      id,
      model_type: modelType,
      model_id: modelId,
      uuid: this.uuid(),
      collection_name: collection,
      name,
      file_name: `${name}.jpg`,
      mime_type: this.int(4) === 0 ? 'image/png' : 'image/jpeg',
      disk: 'public',
      conversions_disk: 'public',
      size: 20000 + this.int(400000),
      manipulations: [],
      custom_properties: [],
      generated_conversions: { thumb: true, preview: true },
      responsive_images: [],
      order_column: 1 + this.int(5),
      created_at: this.date(),
      updated_at: this.date(),
      original_url: `${base}${name}.jpg`,
      preview_url: `${base}conversions/${name}-preview.jpg`,
      url: `${base}${name}.jpg`,
      thumbnail: `${base}conversions/${name}-thumb.jpg`,
      preview: `${base}conversions/${name}-preview.jpg`,
    };
  }

  /** Search and category replies write the last five picture addresses in another order. */
  mediaLateUrls(modelId: number): Record<string, unknown> {
    const m = this.media('App\\Models\\Product', modelId, 'photos');
    // `JSON.stringify` writes string keys in insertion order, so taking the five addresses out and
    // adding them after `rest` is enough to change their order in the text.
    const { original_url, preview_url, url, thumbnail, preview, ...rest } = m;
    return { ...rest, url, thumbnail, preview, original_url, preview_url };
  }

  brand(): Record<string, unknown> {
    // Taken before the logo is built, because the logo's `model_id` must point back to this brand:
    // brand 1001 gets logo 1002.
    const id = this.id();
    return {
      id,
      name: this.pick(BRAND_NAMES),
      created_at: this.date(),
      updated_at: this.date(),
      deleted_at: null,
      logo: [],
      media: [this.media('App\\Models\\Brand', id, 'logo')],
    };
  }

  productHead(): Record<string, unknown> {
    // `price` is a string, from "5000" to "28500" (5000 + 94 * 250) in steps of 250.
    return {
      id: this.id(),
      code: `FL-${10000 + this.int(90000)}`,
      title: `${this.words(3)} ${this.pick(CAR_MODELS)}`,
      description: this.words(25 + this.int(20)),
      quantity: 1 + this.int(48),
      price: String(5000 + this.int(95) * 250),
    };
  }

  /** The members of a product row that every reply writes after the product's own. */
  productRow(): Record<string, unknown> {
    // The year ranges cannot overlap: the first year is 2005 to 2014, the second 2015 to 2024.
    return {
      year: `${2005 + this.int(10)}-${2015 + this.int(10)}`,
      serial_number: `SN${this.int(1e9)}`,
      created_at: this.date(),
      updated_at: this.date(),
      deleted_at: null,
      brand_id: 1 + this.int(30),
    };
  }
}

/** Stands in the generated data for a number text that `JSON.stringify` cannot write (2.0). */
const ENGINE = '@engine@';

/**
 * A `getProducts` page. `engine` gives the number text of each fitting car's `engine` (written as
 * it is, so "2.0" stays "2.0"); without it the cars carry null, as the backend sends today.
 */
export function brandProductsPage(
  count: number,
  seed = 1,
  engine?: (pick: <T>(items: readonly T[]) => T) => string,
): string {
  // Each call makes its own generator, so a page depends on its arguments alone and not on pages
  // built earlier.
  const g = new Gen(seed);
  const data = [];
  for (let i = 0; i < count; i++) {
    const head = g.productHead();
    const id = head.id as number;
    // The same array is used for `photos` and `media`. `JSON.stringify` writes it out in full both
    // times, so the two lists match and the text carries the pictures twice.
    const photos = [
      g.media('App\\Models\\Product', id, 'photos'),
      g.media('App\\Models\\Product', id, 'photos'),
    ];
    // Each product uses 14 ids. The first one is 1001, its photos 1002 and 1003, its competitors
    // 1004 to 1006, its cars with their brands and logos 1007 to 1012, its own brand and logo 1013
    // and 1014; the next product starts at 1015.
    data.push({
      ...head,
      ...g.productRow(),
      filter_type_id: 1 + g.int(6),
      photos,
      competitors: [0, 1, 2].map(() => {
        const cid = g.id();
        return {
          id: cid,
          name: g.pick(COMPETITORS),
          code: `W ${g.int(999)}/${g.int(99)}`,
          created_at: g.date(),
          updated_at: g.date(),
          deleted_at: null,
          pivot: { product_id: id, competitor_id: cid },
        };
      }),
      cars: [0, 1].map(() => {
        // Kept in a variable because the car's `id` and its `pivot.car_id` must be equal.
        const carId = g.id();
        const brand = g.brand();
        return {
          id: carId,
          model: g.pick(CAR_MODELS),
          year: null,
          engine: engine === undefined ? null : ENGINE,
          created_at: g.date(),
          updated_at: g.date(),
          deleted_at: null,
          brand_id: brand.id,
          pivot: { product_id: id, car_id: carId, year: '2012-2018', engine: '2.5L' },
          brand,
        };
      }),
      brand: g.brand(),
      categories: [
        {
          id: 1 + g.int(3),
          title: g.pick(CATEGORY_TITLES),
          orderby: 1 + g.int(3),
          created_at: g.date(),
          updated_at: g.date(),
          deleted_at: null,
          photo: [],
          pivot: { product_id: id, category_id: 1 + g.int(3) },
          media: [],
        },
      ],
      media: photos,
    });
  }
  const text = JSON.stringify({ success: true, product: pageEnvelope(data, 'getProducts') });
  if (engine === undefined) return text;
  // The arrow function keeps `g` bound when `engine` calls it. These draws come after the whole
  // page is built, so with equal `count` and `seed` the page differs from the one without `engine`
  // only in the engine values.
  const pick = <T>(items: readonly T[]): T => g.pick(items);
  return text.replaceAll(`"${ENGINE}"`, () => engine(pick));
}

export function categoryProductsPage(count: number, seed = 2): string {
  const g = new Gen(seed);
  const data = [];
  for (let i = 0; i < count; i++) {
    const head = g.productHead();
    const id = head.id as number;
    const photos = [g.mediaLateUrls(id), g.mediaLateUrls(id)];
    data.push({
      ...head,
      ...g.productRow(),
      photos,
      pivot: { category_id: 1 + g.int(3), product_id: id },
      media: photos,
    });
  }
  return JSON.stringify({ success: true, products: pageEnvelope(data, 'getCategoryProducts') });
}

/**
 * Unlike the two page builders, the rows go straight under `products`, with no paging members
 * around them.
 */
export function searchReply(count: number, seed = 3): string {
  const g = new Gen(seed);
  const products = [];
  for (let i = 0; i < count; i++) {
    const head = g.productHead();
    const id = head.id as number;
    const photos = [g.mediaLateUrls(id), g.mediaLateUrls(id)];
    products.push({
      ...head,
      ...g.productRow(),
      filter_type_id: 1 + g.int(6),
      photos,
      media: photos,
      pivot: { car_id: g.id(), product_id: id, competitor_id: null },
    });
  }
  return JSON.stringify({ success: true, products });
}

function pageEnvelope(data: unknown[], path: string): Record<string, unknown> {
  // The paging figures describe page 1 of 12 full pages, whatever the count: 1,000 rows give
  // `per_page` and `to` 1000 and `total` 12000.
  const url = `https://api.lumora.example/api/v1/${path}`;
  return {
    current_page: 1,
    data,
    first_page_url: `${url}?page=1`,
    from: 1,
    last_page: 12,
    last_page_url: `${url}?page=12`,
    links: [
      { url: null, label: '&laquo; Previous', active: false },
      { url: `${url}?page=1`, label: '1', active: true },
      { url: `${url}?page=2`, label: '2', active: false },
      { url: `${url}?page=2`, label: 'Next &raquo;', active: false },
    ],
    next_page_url: `${url}?page=2`,
    path: url,
    per_page: data.length,
    prev_page_url: null,
    to: data.length,
    total: data.length * 12,
  };
}
