import type { Kysely } from 'kysely';

import type { Database } from '../db/database_schema';
import { codeKey, nameKey } from './search_text';

export interface SearchHit {
  productId: number;
  carId: number | null;
  competitorId: number | null;
}

interface Keys {
  products: { id: number; key: string }[];
  competitors: { productId: number; competitorId: number; key: string }[];
  cars: { carId: number; key: string; productIds: number[] }[];
}

/** Ranks: a whole own code, part of one, a whole competitor code, part of one, a car. */
const RANK = { code: 0, codePart: 1, competitor: 2, competitorPart: 3, car: 4 } as const;

/**
 * The search keys of the whole catalogue, held in memory: a search compares the typed text
 * with every key, as a substring, without a database round trip. A few hundred thousand short
 * keys at most, reloaded when older than `ttlMs`.
 */
export class SearchIndex {
  private keys: Keys | null = null;
  private loadedAt = 0;
  private loading: Promise<Keys> | null = null;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly ttlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  private async current(): Promise<Keys> {
    if (this.keys !== null && this.now() - this.loadedAt < this.ttlMs) return this.keys;
    this.loading ??= this.load().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  private async load(): Promise<Keys> {
    const products = await this.db
      .selectFrom('products')
      .select(['id', 'code_key'])
      .where('deleted_at', 'is', null)
      .orderBy('id')
      .execute();
    const competitors = await this.db
      .selectFrom('competitor_product')
      .innerJoin('competitors', 'competitors.id', 'competitor_product.competitor_id')
      .select(['competitor_product.product_id', 'competitors.id', 'competitors.code_key'])
      .where('competitors.deleted_at', 'is', null)
      .orderBy('competitor_product.product_id')
      .execute();
    const carLinks = await this.db
      .selectFrom('product_car')
      .innerJoin('cars', 'cars.id', 'product_car.car_id')
      .select(['cars.id', 'cars.search_key', 'product_car.product_id'])
      .where('cars.deleted_at', 'is', null)
      .orderBy('cars.id')
      .orderBy('product_car.product_id')
      .execute();
    const cars = new Map<number, { carId: number; key: string; productIds: number[] }>();
    for (const link of carLinks) {
      const car = cars.get(link.id) ?? { carId: link.id, key: link.search_key, productIds: [] };
      car.productIds.push(link.product_id);
      cars.set(link.id, car);
    }
    const keys: Keys = {
      products: products.map((p) => ({ id: p.id, key: p.code_key })),
      competitors: competitors.map((c) => ({
        productId: c.product_id,
        competitorId: c.id,
        key: c.code_key,
      })),
      cars: [...cars.values()],
    };
    this.keys = keys;
    this.loadedAt = this.now();
    return keys;
  }

  /**
   * Products whose code or a competitor's code contains the text (case, spaces, dots and
   * dashes ignored) or that fit a car whose brand and model name contains it (Arabic or Latin),
   * best first, at most `limit`. Products no longer in the catalogue are dropped by the caller.
   */
  async search(text: string, limit: number): Promise<SearchHit[]> {
    const code = codeKey(text);
    const name = nameKey(text);
    if (code === '' && name === '') return [];
    const keys = await this.current();
    const best = new Map<number, { rank: number; hit: SearchHit }>();
    const offer = (rank: number, hit: SearchHit) => {
      const known = best.get(hit.productId);
      if (known === undefined || rank < known.rank) best.set(hit.productId, { rank, hit });
    };
    if (code !== '') {
      for (const product of keys.products) {
        if (product.key.includes(code)) {
          offer(product.key === code ? RANK.code : RANK.codePart, {
            productId: product.id,
            carId: null,
            competitorId: null,
          });
        }
      }
      for (const competitor of keys.competitors) {
        if (competitor.key.includes(code)) {
          offer(competitor.key === code ? RANK.competitor : RANK.competitorPart, {
            productId: competitor.productId,
            carId: null,
            competitorId: competitor.competitorId,
          });
        }
      }
    }
    if (name !== '') {
      for (const car of keys.cars) {
        if (!car.key.includes(name)) continue;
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
}
