import { type Kysely, type Selectable, type SelectQueryBuilder, sql } from 'kysely';

import { BRAND_MODEL, type Database, PRODUCT_MODEL } from '../db/database_schema';
import {
  brandRecord,
  carRecord,
  formatTimestamp,
  type JsonObject,
  mediaRecord,
  type ProductParts,
} from './product_records';
import { ReplyCache } from './reply_cache';
import { type SearchHit, SearchIndex } from './search_index';
import { TtlCache } from './ttl_cache';

export const PAGE_SIZE = 15;
/** Products shown per section on the home tab. */
export const HOME_SECTION_SIZE = 10;
/** Most hits one search returns. */
export const SEARCH_LIMIT = 50;
/** Search texts longer than this are cut: no part code or car name is that long. */
export const SEARCH_TEXT_MAX = 64;

const CACHE_TTL_MS = 30_000;
/** Whole replies of the most asked lists (the home tab, category pages) are kept this long. */
export const REPLY_TTL_MS = 5_000;

export interface BrandEntry {
  id: number;
  name: string;
  record: JsonObject;
  /** The brand without its pictures. */
  plain: JsonObject;
  logoPreviewUrl: string | null;
}

export interface IdPage {
  ids: number[];
  total: number;
}

/**
 * Reads the catalogue and assembles its records. The catalogue changes seldom and is read on
 * every screen, so assembled products, product pages and search keys are kept for
 * CACHE_TTL_MS: an edit made in the database shows within that time. Accounts and orders are
 * never cached.
 */
export class CatalogueRepository {
  private readonly products = new TtlCache<number, ProductParts>(CACHE_TTL_MS, 20_000);
  private readonly brandCache = new TtlCache<'all', Map<number, BrandEntry>>(CACHE_TTL_MS, 1);
  private readonly filterTypeCache = new TtlCache<'all', { id: number; name: string }[]>(
    CACHE_TTL_MS,
    1,
  );
  private readonly carCache = new TtlCache<'all', Selectable<Database['cars']>[]>(CACHE_TTL_MS, 1);
  private readonly pages = new TtlCache<string, IdPage>(CACHE_TTL_MS, 5_000);
  private readonly searchIndex: SearchIndex;
  /** Whole replies (their JSON text and entity tag), built from the caches above. */
  readonly replies = new ReplyCache(REPLY_TTL_MS, 5_000);

  constructor(
    private readonly db: Kysely<Database>,
    private readonly publicBaseUrl: string,
  ) {
    this.searchIndex = new SearchIndex(db, CACHE_TTL_MS);
  }

  /**
   * Forgets everything kept in memory. A writer of the catalogue in this process calls it
   * after its change, which then shows at once here; other servers on the same database show
   * it when their own copies expire.
   */
  changed(): void {
    this.products.clear();
    this.brandCache.clear();
    this.filterTypeCache.clear();
    this.carCache.clear();
    this.pages.clear();
    this.searchIndex.forget();
    this.replies.clear();
  }

  async brands(): Promise<Map<number, BrandEntry>> {
    const cached = this.brandCache.get('all');
    if (cached) return cached;
    const rows = await this.db
      .selectFrom('brands')
      .selectAll()
      .where('deleted_at', 'is', null)
      .orderBy('id')
      .execute();
    const logos = await this.db
      .selectFrom('media')
      .selectAll()
      .where('model_type', '=', BRAND_MODEL)
      .orderBy('model_id')
      .orderBy('order_column')
      .execute();
    const entries = new Map<number, BrandEntry>();
    for (const row of rows) {
      const own = logos.filter((logo) => logo.model_id === row.id);
      const records = own.map((logo) => mediaRecord(this.publicBaseUrl, logo));
      entries.set(row.id, {
        id: row.id,
        name: row.name,
        record: brandRecord(row, records),
        plain: brandRecord(row, null),
        logoPreviewUrl: records.length > 0 ? (records[0].preview_url as string) : null,
      });
    }
    this.brandCache.set('all', entries);
    return entries;
  }

  async filterTypes(): Promise<{ id: number; name: string }[]> {
    const cached = this.filterTypeCache.get('all');
    if (cached) return cached;
    const rows = await this.db
      .selectFrom('filter_types')
      .select(['id', 'name'])
      .orderBy('id')
      .execute();
    this.filterTypeCache.set('all', rows);
    return rows;
  }

  /**
   * The cars of one brand, or of every brand (null), in catalogue order, each with its brand
   * (without logos). Cars of a brand no longer listed are left out, as the brand is.
   */
  async cars(brandId: number | null): Promise<JsonObject[]> {
    let rows = this.carCache.get('all');
    if (!rows) {
      rows = await this.db
        .selectFrom('cars')
        .selectAll()
        .where('deleted_at', 'is', null)
        .orderBy('id')
        .execute();
      this.carCache.set('all', rows);
    }
    const brands = await this.brands();
    return rows
      .filter((car) => (brandId === null || car.brand_id === brandId) && brands.has(car.brand_id))
      .map((car) => carRecord(car, brands.get(car.brand_id)!.plain, null));
  }

  /**
   * One page of the ids of the products that fit a car, in the order of `productPage`. A car
   * that is unknown or no longer listed fits nothing: an empty page.
   */
  async carProductPage(carId: number, page: number): Promise<IdPage> {
    const key = `c/${carId}/${page}`;
    const cached = this.pages.get(key);
    if (cached) return cached;
    const where = this.db
      .selectFrom('product_car')
      .innerJoin('products', 'products.id', 'product_car.product_id')
      .innerJoin('cars', 'cars.id', 'product_car.car_id')
      .where('product_car.car_id', '=', carId)
      .where('products.deleted_at', 'is', null)
      .where('cars.deleted_at', 'is', null);
    const result = await this.pageOf(where, 'products.id', page);
    this.pages.set(key, result);
    return result;
  }

  /** One page of product ids, optionally of one filter type and one brand, in catalogue order. */
  async productPage(
    filter: { filterTypeId: number | null; brandId: number | null },
    page: number,
  ): Promise<IdPage> {
    const key = `p/${filter.filterTypeId}/${filter.brandId}/${page}`;
    const cached = this.pages.get(key);
    if (cached) return cached;
    const result = await this.queryProductPage(filter, page);
    this.pages.set(key, result);
    return result;
  }

  private async queryProductPage(
    filter: { filterTypeId: number | null; brandId: number | null },
    page: number,
  ): Promise<IdPage> {
    let where = this.db.selectFrom('products').where('deleted_at', 'is', null);
    if (filter.filterTypeId !== null)
      where = where.where('filter_type_id', '=', filter.filterTypeId);
    if (filter.brandId !== null) where = where.where('brand_id', '=', filter.brandId);
    return this.pageOf(where, 'id', page);
  }

  /**
   * A page of the ids in `id` of the rows `where` selects, in that order. One query gives the
   * page and the total; only a page past the end needs a second one.
   */
  private async pageOf<DB, TB extends keyof DB>(
    where: SelectQueryBuilder<DB, TB, object>,
    id: string,
    page: number,
  ): Promise<IdPage> {
    const offset = (page - 1) * PAGE_SIZE;
    // Kysely cannot name the selection of a query whose tables are generic: it is said here.
    const rows = (await where
      .select([
        sql<number>`${sql.ref(id)}`.as('id'),
        sql<number>`count(*) over ()::int`.as('total'),
      ])
      .orderBy(sql.ref(id))
      .limit(PAGE_SIZE)
      .offset(offset)
      .execute()) as { id: number; total: number }[];
    if (rows.length > 0) return { ids: rows.map((row) => row.id), total: rows[0].total };
    const { total } = (await where
      .select(sql<number>`count(*)::int`.as('total'))
      .executeTakeFirstOrThrow()) as { total: number };
    return { ids: [], total };
  }

  async categoryExists(categoryId: number): Promise<boolean> {
    const row = await this.db
      .selectFrom('categories')
      .select('id')
      .where('id', '=', categoryId)
      .where('deleted_at', 'is', null)
      .executeTakeFirst();
    return row !== undefined;
  }

  async categoryPage(categoryId: number, page: number): Promise<IdPage> {
    const where = this.db
      .selectFrom('category_product')
      .innerJoin('products', 'products.id', 'category_product.product_id')
      .where('category_product.category_id', '=', categoryId)
      .where('products.deleted_at', 'is', null);
    const { total } = await where
      .select(sql<number>`count(*)::int`.as('total'))
      .executeTakeFirstOrThrow();
    const offset = (page - 1) * PAGE_SIZE;
    if (offset >= total) return { ids: [], total };
    const rows = await where
      .select('products.id')
      .orderBy('category_product.position')
      .orderBy('products.id')
      .limit(PAGE_SIZE)
      .offset(offset)
      .execute();
    return { ids: rows.map((row) => row.id), total };
  }

  /** The home sections in their order, each with the ids of its first products. */
  async homeSections() {
    const categories = await this.db
      .selectFrom('categories')
      .selectAll()
      .where('deleted_at', 'is', null)
      .orderBy('orderby')
      .orderBy('id')
      .execute();
    const links = await this.db
      .selectFrom('category_product')
      .innerJoin('products', 'products.id', 'category_product.product_id')
      .select(['category_product.category_id', 'category_product.product_id'])
      .where('products.deleted_at', 'is', null)
      .orderBy('category_product.category_id')
      .orderBy('category_product.position')
      .orderBy('category_product.product_id')
      .execute();
    return categories.map((category) => ({
      category,
      productIds: links
        .filter((link) => link.category_id === category.id)
        .slice(0, HOME_SECTION_SIZE)
        .map((link) => link.product_id),
    }));
  }

  /** Search hits for the typed text, best first; the rules are those of `SearchIndex.search`. */
  search(text: string): Promise<SearchHit[]> {
    return this.searchIndex.search(text.slice(0, SEARCH_TEXT_MAX), SEARCH_LIMIT);
  }

  /** The parts of the products with these ids that exist, keyed by id. */
  async productParts(ids: number[]): Promise<Map<number, ProductParts>> {
    const found = new Map<number, ProductParts>();
    const missing: number[] = [];
    for (const id of new Set(ids)) {
      const cached = this.products.get(id);
      if (cached) found.set(id, cached);
      else missing.push(id);
    }
    if (missing.length > 0) {
      for (const parts of await this.loadParts(missing)) {
        this.products.set(parts.product.id, parts);
        found.set(parts.product.id, parts);
      }
    }
    return found;
  }

  private async loadParts(ids: number[]): Promise<ProductParts[]> {
    const products = await this.db
      .selectFrom('products')
      .selectAll()
      .where('id', 'in', ids)
      .where('deleted_at', 'is', null)
      .execute();
    if (products.length === 0) return [];
    const present = products.map((product) => product.id);
    const [brands, photos, cars, competitors, categories] = await Promise.all([
      this.brands(),
      this.db
        .selectFrom('media')
        .selectAll()
        .where('model_type', '=', PRODUCT_MODEL)
        .where('model_id', 'in', present)
        .orderBy('model_id')
        .orderBy('order_column')
        .orderBy('id')
        .execute(),
      this.db
        .selectFrom('product_car')
        .innerJoin('cars', 'cars.id', 'product_car.car_id')
        .select([
          'product_car.product_id',
          'product_car.year as pivot_year',
          'product_car.engine as pivot_engine',
          'cars.id',
          'cars.model',
          'cars.year',
          'cars.engine',
          'cars.brand_id',
          'cars.created_at',
          'cars.updated_at',
          'cars.deleted_at',
        ])
        .where('product_car.product_id', 'in', present)
        .where('cars.deleted_at', 'is', null)
        .orderBy('product_car.product_id')
        .orderBy('cars.id')
        .execute(),
      this.db
        .selectFrom('competitor_product')
        .innerJoin('competitors', 'competitors.id', 'competitor_product.competitor_id')
        .select([
          'competitor_product.product_id',
          'competitors.id',
          'competitors.name',
          'competitors.code',
          'competitors.created_at',
          'competitors.updated_at',
          'competitors.deleted_at',
        ])
        .where('competitor_product.product_id', 'in', present)
        .where('competitors.deleted_at', 'is', null)
        .orderBy('competitor_product.product_id')
        .orderBy('competitors.id')
        .execute(),
      this.db
        .selectFrom('category_product')
        .innerJoin('categories', 'categories.id', 'category_product.category_id')
        .select([
          'category_product.product_id',
          'categories.id',
          'categories.title',
          'categories.orderby',
          'categories.created_at',
          'categories.updated_at',
          'categories.deleted_at',
        ])
        .where('category_product.product_id', 'in', present)
        .where('categories.deleted_at', 'is', null)
        .orderBy('category_product.product_id')
        .orderBy('categories.orderby')
        .execute(),
    ]);

    const byProduct = <T extends { product_id: number }>(rows: T[]) => {
      const map = new Map<number, T[]>();
      for (const row of rows) {
        const list = map.get(row.product_id);
        if (list) list.push(row);
        else map.set(row.product_id, [row]);
      }
      return map;
    };
    const photosOf = new Map<number, JsonObject[]>();
    for (const photo of photos) {
      const list = photosOf.get(photo.model_id) ?? [];
      list.push(mediaRecord(this.publicBaseUrl, photo));
      photosOf.set(photo.model_id, list);
    }
    const carsOf = byProduct(cars);
    const competitorsOf = byProduct(competitors);
    const categoriesOf = byProduct(categories);

    return products.map((product) => ({
      product,
      photos: photosOf.get(product.id) ?? [],
      brand: brands.get(product.brand_id)?.record ?? null,
      cars: (carsOf.get(product.id) ?? []).map((car) =>
        // The car's brand without its logos: the product's own brand carries them once.
        carRecord(car, brands.get(car.brand_id)?.plain ?? null, {
          productId: product.id,
          year: car.pivot_year,
          engine: car.pivot_engine,
        }),
      ),
      competitors: (competitorsOf.get(product.id) ?? []).map((competitor) => ({
        id: competitor.id,
        name: competitor.name,
        code: competitor.code,
        created_at: formatTimestamp(competitor.created_at),
        updated_at: formatTimestamp(competitor.updated_at),
        deleted_at: formatTimestamp(competitor.deleted_at),
        pivot: { product_id: product.id, competitor_id: competitor.id },
      })),
      categories: (categoriesOf.get(product.id) ?? []).map((category) => ({
        id: category.id,
        title: category.title,
        orderby: category.orderby,
        created_at: formatTimestamp(category.created_at),
        updated_at: formatTimestamp(category.updated_at),
        deleted_at: formatTimestamp(category.deleted_at),
        photo: [],
        pivot: { product_id: product.id, category_id: category.id },
        media: [],
      })),
    }));
  }

  /** The picture record with this id (the media route checks the file name against it). */
  async media(id: number) {
    return this.db.selectFrom('media').selectAll().where('id', '=', id).executeTakeFirst();
  }
}
