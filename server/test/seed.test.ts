import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PNG } from 'pngjs';

import { DEFAULT_SEED_PRODUCTS } from '../src/config/server_config';
import { ImageStore } from '../src/media/image_store';
import { renderDesign } from '../src/media/picture_designs';
import { SOURCE_COMPETITORS } from '../src/seed/catalogue_source';
import { BRAND_MODEL, PRODUCT_MODEL } from '../src/db/database_schema';
import { buildCatalogueRows } from '../src/seed/seed_catalogue';
import { runTestScript, startTestServer } from './test_server';

/**
 * Made as the module loads, with a random suffix, so parallel or repeated runs do not share files;
 * the hook below removes it with all it holds.
 */
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-seed-test-'));
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

/** Stands in for the picture sizes: drawing every picture is slow under Jest's module system. */
const fakeSize = async (design: string) => design.length * 100;

/**
 * The tests share this one result and must not change it, since a later test would see the change.
 */
let rows: Awaited<ReturnType<typeof buildCatalogueRows>>;
beforeAll(async () => {
  rows = await buildCatalogueRows(DEFAULT_SEED_PRODUCTS, fakeSize);
});

describe('the seed catalogue', () => {
  // Builds a second catalogue and compares it in depth with the shared one, so a random or
  // clock-based value in the rows would show up here.
  it('is the same on every run', async () => {
    expect(await buildCatalogueRows(DEFAULT_SEED_PRODUCTS, fakeSize)).toEqual(rows);
  });

  it('is realistic in size and spread', () => {
    expect(rows.products.length).toBeGreaterThanOrEqual(300);
    expect(new Set(rows.products.map((p) => p.filter_type_id)).size).toBeGreaterThanOrEqual(6);
    expect(new Set(rows.products.map((p) => p.brand_id)).size).toBeGreaterThanOrEqual(12);
    expect(rows.brands.length).toBeGreaterThanOrEqual(12);
    for (const brand of rows.brands) {
      const cars = rows.cars.filter((car) => car.brand_id === brand.id);
      // Counts distinct models, not car rows, because one model can have several rows, such as one
      // for each engine.
      expect(new Set(cars.map((car) => car.model)).size).toBeGreaterThanOrEqual(3);
    }
    // Engine variants: some models come with more than one engine.
    const engines = new Map<string, Set<string | null | undefined>>();
    // Set.add returns the set, so one expression both creates and extends the entry. A car without
    // an engine adds null or undefined, which counts as one more variant of its model.
    for (const car of rows.cars)
      engines.set(car.model, (engines.get(car.model) ?? new Set()).add(car.engine));
    expect([...engines.values()].filter((set) => set.size > 1).length).toBeGreaterThan(20);
  });

  it('writes titles and descriptions in Arabic, and leaves some products without description or photos', () => {
    const arabic = /[\u0600-\u06FF]/;
    expect(rows.products.every((p) => arabic.test(p.title))).toBe(true);
    const withoutDescription = rows.products.filter((p) => p.description === null);
    // Media rows of products and brands share one list and are told apart by model_type. Without
    // the filter a brand's id could pass for a product's id and hide a product that has no photo.
    const withPhotos = new Set(
      rows.media.filter((m) => m.model_type === PRODUCT_MODEL).map((m) => m.model_id),
    );
    const withoutPhotos = rows.products.filter((p) => !withPhotos.has(p.id as number));
    expect(withoutDescription.length).toBeGreaterThan(5);
    expect(withoutPhotos.length).toBeGreaterThan(5);
    expect(
      rows.products.filter((p) => p.description !== null).every((p) => arabic.test(p.description!)),
    ).toBe(true);
  });

  it('gives products competitor codes of the invented makers only', () => {
    const makers = new Set(SOURCE_COMPETITORS.map((c) => c.name));
    expect(rows.competitors.length).toBeGreaterThan(rows.products.length / 2);
    expect(rows.competitors.every((c) => makers.has(c.name))).toBe(true);
    // A set drops duplicates, so equal sizes mean that no two competitor rows carry the same code.
    expect(new Set(rows.competitors.map((c) => c.code)).size).toBe(rows.competitors.length);
  });

  it('fills four home sections with a few products each', () => {
    expect(rows.categories.map((c) => c.title)).toEqual(
      expect.arrayContaining(['وصل حديثا', 'تصنيف جديد', 'الاكثر استخداماً']),
    );
    expect(rows.categories).toHaveLength(4);
    for (const category of rows.categories) {
      const count = rows.categoryProducts.filter((link) => link.category_id === category.id).length;
      expect(count).toBeGreaterThanOrEqual(3);
    }
  });

  it('gives every brand a logo and prices every product as whole dinars', () => {
    for (const brand of rows.brands) {
      expect(rows.media.some((m) => m.model_type === BRAND_MODEL && m.model_id === brand.id)).toBe(
        true,
      );
    }
    expect(rows.products.every((p) => Number.isInteger(p.price) && p.price > 0)).toBe(true);
  });

  it('has cars that fit products of several filter types, the first car among them', () => {
    // Joins two tables by hand: each link gives a car and a product, this map gives the product's
    // filter type, and typesOf collects the distinct types by car. A car linked to five products
    // of two types counts 2 and misses the threshold of three.
    const typeOf = new Map(rows.products.map((p) => [p.id as number, p.filter_type_id]));
    const typesOf = new Map<number, Set<number>>();
    for (const link of rows.productCars) {
      typesOf.set(
        link.car_id,
        (typesOf.get(link.car_id) ?? new Set()).add(typeOf.get(link.product_id)!),
      );
    }
    const withThree = [...typesOf].filter(([, types]) => types.size >= 3).map(([car]) => car);
    expect(withThree.length).toBeGreaterThan(rows.cars.length / 2);
    // Car 1 is required by id, as the check above would still pass if it were among the cars with
    // fewer types.
    expect(withThree).toContain(1);
  });

  it('records each picture with the size the picture store gives for its design', async () => {
    const sizes = new Map<string, number>();
    const small = await buildCatalogueRows(24, async (design) => {
      // The first design gets 1000, the next new one 1001, and so on, so a media row that took the
      // size of another design would not match the map.
      sizes.set(design, sizes.size + 1000);
      return sizes.get(design)!;
    });
    expect(small.media.length).toBeGreaterThan(24);
    for (const media of small.media) {
      expect(media.mime_type).toBe('image/png');
      expect(media.file_name.endsWith('.png')).toBe(true);
      expect(media.size).toBe(sizes.get(media.design));
    }
  });
});

describe('pictures', () => {
  it('are drawn the same at every call, as PNGs of the asked size', () => {
    const first = renderDesign('photo:oil:0:1', 96);
    expect(first.equals(renderDesign('photo:oil:0:1', 96))).toBe(true);
    expect(PNG.sync.read(first)).toMatchObject({ width: 96, height: 96 });
    // Guards against a renderer that ignores its design: such a one would pass the two checks
    // above.
    expect(renderDesign('logo:KIA:7a0019', 96).equals(first)).toBe(false);
  });

  it('are kept by the store as files, and read back the same', async () => {
    const bytes = await new ImageStore(folder).get('logo:KIA:7a0019', 'thumb');
    // In the file name the colons of the design have become underscores, and the 'thumb' variant
    // appears as 120.
    expect(fs.readdirSync(folder)).toContain('logo_KIA_7a0019-120.png');
    // A new store object over the same folder must give the same bytes, as it would after a
    // restart.
    expect((await new ImageStore(folder).get('logo:KIA:7a0019', 'thumb')).equals(bytes)).toBe(true);
  });

  // The designs fail in different ways: a photo with one part too few, an unknown kind of photo, a
  // colour that is not hexadecimal, and a text with no known form.
  it.each(['photo:oil:0', 'photo:tyre:0:0', 'logo:X:zzzzzz', 'nothing'])(
    'refuses the unknown design %p',
    (design) => {
      expect(() => renderDesign(design, 64)).toThrow();
    },
  );
});

describe('seeding at start', () => {
  it('leaves a seeded database alone without building a row or drawing a picture', async () => {
    const server = await startTestServer({ seedProducts: 20 });
    // The server is killed before the probe opens its data, and the data must outlive it; that is
    // why cleanup waits for the finally block, which runs even when the probe fails.
    await server.kill();
    try {
      const outcome = await runTestScript<{ seeded: boolean }>('database_probe.ts', [
        'seed',
        server.dataDir,
        server.env.DATABASE_URL ?? '',
      ]);
      expect(outcome).toEqual({ seeded: false });
    } finally {
      await server.cleanup();
    }
  }, 120_000);
});
