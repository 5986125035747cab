import type { Kysely } from 'kysely';

import type { Database } from '../db/database_schema';
import { codeKey, nameKey } from './search_text';

export interface SearchHit {
  productId: number;
  carId: number | null;
  competitorId: number | null;
}

/** The catalogue's searchable texts, as stored. */
export interface SearchRows {
  products: { id: number; code: string }[];
  competitors: { productId: number; competitorId: number; code: string }[];
  /** One per car, with every name it goes by (brand and model, Arabic and Latin). */
  cars: { carId: number; names: string[]; productIds: number[] }[];
}

/** The same texts folded once for comparing. */
export interface SearchKeys {
  products: { id: number; key: string }[];
  competitors: { productId: number; competitorId: number; key: string }[];
  cars: { carId: number; key: string; productIds: number[] }[];
}

/**
 * Ranks, best first: a whole code (the product's own before a competitor's), the start of a code,
 * a car name, then a code that holds the text further in.
 */
const RANK = {
  code: 0,
  competitor: 1,
  codePrefix: 2,
  competitorPrefix: 3,
  car: 4,
  codePart: 5,
  competitorPart: 6,
} as const;

/**
 * Folds the catalogue's texts. The keys are computed here from the texts themselves rather than
 * read from stored key columns, so a change of the folding rules applies to a catalogue that was
 * written before it.
 */
export function searchKeys(rows: SearchRows): SearchKeys {
  return {
    products: rows.products.map((p) => ({ id: p.id, key: codeKey(p.code) })),
    competitors: rows.competitors.map((c) => ({
      productId: c.productId,
      competitorId: c.competitorId,
      key: codeKey(c.code),
    })),
    cars: rows.cars.map((car) => ({
      carId: car.carId,
      // A line break cannot be typed into a key (it folds to a space), so no word spans two names.
      key: car.names.map(nameKey).join('\n'),
      productIds: car.productIds,
    })),
  };
}

function codeRank(key: string, code: string, whole: number, prefix: number, part: number) {
  if (key === code) return whole;
  if (key.startsWith(code)) return prefix;
  return key.includes(code) ? part : undefined;
}

/**
 * Products whose code or a competitor's code contains the text (case, spaces, dots, dashes and
 * slashes ignored), or that fit a car whose names hold every word of the text (in Arabic or
 * Latin letters, in any order: "camry", "كامري", "کامری", "تويوتا camry"), best first, then by
 * product id, at most `limit`. A product found several ways counts once, at its best rank.
 */
export function searchCatalogue(keys: SearchKeys, text: string, limit: number): SearchHit[] {
  const code = codeKey(text);
  const words = nameKey(text).split(' ').filter(Boolean);
  if (code === '' && words.length === 0) return [];
  const best = new Map<number, { rank: number; hit: SearchHit }>();
  const offer = (rank: number, hit: SearchHit) => {
    const known = best.get(hit.productId);
    if (known === undefined || rank < known.rank) best.set(hit.productId, { rank, hit });
  };
  if (code !== '') {
    for (const product of keys.products) {
      const rank = codeRank(product.key, code, RANK.code, RANK.codePrefix, RANK.codePart);
      if (rank !== undefined) {
        offer(rank, { productId: product.id, carId: null, competitorId: null });
      }
    }
    for (const competitor of keys.competitors) {
      const rank = codeRank(
        competitor.key,
        code,
        RANK.competitor,
        RANK.competitorPrefix,
        RANK.competitorPart,
      );
      if (rank !== undefined) {
        offer(rank, {
          productId: competitor.productId,
          carId: null,
          competitorId: competitor.competitorId,
        });
      }
    }
  }
  if (words.length > 0) {
    for (const car of keys.cars) {
      if (!words.every((word) => car.key.includes(word))) continue;
      for (const productId of car.productIds) {
        offer(RANK.car, { productId, carId: car.carId, competitorId: null });
      }
    }
  }
  return [...best.values()]
    .sort((a, b) => a.rank - b.rank || a.hit.productId - b.hit.productId)
    .slice(0, limit)
    .map((entry) => entry.hit);
}

/**
 * The search keys of the whole catalogue, held in memory: a search compares the typed text
 * with every key without a database round trip. A few hundred thousand short keys at most,
 * reloaded when older than `ttlMs`.
 */
export class SearchIndex {
  private keys: SearchKeys | null = null;
  private loadedAt = 0;
  private loading: Promise<SearchKeys> | null = null;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly ttlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Drops the loaded keys: the next search loads them anew. */
  forget(): void {
    this.keys = null;
  }

  private async current(): Promise<SearchKeys> {
    if (this.keys !== null && this.now() - this.loadedAt < this.ttlMs) return this.keys;
    this.loading ??= this.load().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  private async load(): Promise<SearchKeys> {
    const products = await this.db
      .selectFrom('products')
      .select(['id', 'code'])
      .where('deleted_at', 'is', null)
      .orderBy('id')
      .execute();
    const competitors = await this.db
      .selectFrom('competitor_product')
      .innerJoin('competitors', 'competitors.id', 'competitor_product.competitor_id')
      .select(['competitor_product.product_id', 'competitors.id', 'competitors.code'])
      .where('competitors.deleted_at', 'is', null)
      .orderBy('competitor_product.product_id')
      .execute();
    const carLinks = await this.db
      .selectFrom('product_car')
      .innerJoin('cars', 'cars.id', 'product_car.car_id')
      .innerJoin('brands', 'brands.id', 'cars.brand_id')
      .select([
        'cars.id',
        'cars.model',
        'cars.model_latin',
        'brands.name as brand',
        'brands.name_latin as brand_latin',
        'product_car.product_id',
      ])
      .where('cars.deleted_at', 'is', null)
      .orderBy('cars.id')
      .orderBy('product_car.product_id')
      .execute();
    const cars = new Map<number, SearchRows['cars'][number]>();
    for (const link of carLinks) {
      const car = cars.get(link.id) ?? {
        carId: link.id,
        names: [`${link.brand_latin} ${link.model_latin}`, `${link.brand} ${link.model}`],
        productIds: [],
      };
      car.productIds.push(link.product_id);
      cars.set(link.id, car);
    }
    const keys = searchKeys({
      products: products.map((p) => ({ id: p.id, code: p.code })),
      competitors: competitors.map((c) => ({
        productId: c.product_id,
        competitorId: c.id,
        code: c.code,
      })),
      cars: [...cars.values()],
    });
    this.keys = keys;
    this.loadedAt = this.now();
    return keys;
  }

  /** The hits for the typed text; the rules are those of `searchCatalogue`. */
  async search(text: string, limit: number): Promise<SearchHit[]> {
    if (codeKey(text) === '' && nameKey(text) === '') return [];
    return searchCatalogue(await this.current(), text, limit);
  }
}
