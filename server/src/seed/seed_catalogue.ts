/*
 * Builds a demonstration catalogue in memory from the source lists and a seeded generator, then
 * stores it in one transaction. The builder gives out ids as list position plus one, so the links
 * between tables are known before anything is stored; media rows get no id here. Its random
 * choices share one SeededRandom, so adding, removing or reordering a draw changes whatever is
 * drawn after it. seedIfEmpty looks for existing data both before building and again under the
 * lock.
 */
import { type Insertable, type Kysely, sql } from 'kysely';

import { codeKey, nameKey } from '../catalogue/search_text';
import { BRAND_MODEL, type Database, PRODUCT_MODEL } from '../db/database_schema';
import type { ImageStore } from '../media/image_store';
import { logoDesign, photoDesign } from '../media/picture_designs';
import {
  DESCRIPTION_ADVICE,
  DESCRIPTION_OPENINGS,
  SOURCE_BRANDS,
  SOURCE_CATEGORIES,
  SOURCE_COMPETITORS,
  SOURCE_FILTER_TYPES,
} from './catalogue_source';
import { SeededRandom } from './seeded_random';

const SEED = 20260101;
/**
 * Stored as a marker in server_meta. hasCatalogue tests that the marker exists, not its value, so
 * raising it does not seed a database again.
 */
const SEED_VERSION = '1';
/** Fewer products than this could not fill every brand, filter type and home section. */
export const MIN_SEED_PRODUCTS = 20;

/**
 * Indexed by the view number that is also passed to photoDesign, so the order here has to match
 * the views drawn there.
 */
const VIEW_NAMES = ['front', 'top', 'box'];
/**
 * Title endings for products that share a filter type and car. The index wraps, so the fifth such
 * product gets the same ending as the first.
 */
const GRADES = ['', ' - فئة ممتازة', ' - فئة اقتصادية', ' - للاستخدام الشاق'];
/** Makers that share parts across their brands. */
const SISTER_BRANDS: Record<string, string> = {
  Toyota: 'Lexus',
  Lexus: 'Toyota',
  Hyundai: 'Kia',
  Kia: 'Hyundai',
  Chevrolet: 'GMC',
  GMC: 'Chevrolet',
};

const DAY = 24 * 60 * 60 * 1000;
/**
 * Date.UTC counts months from 0, and keeps the dates the same whatever time zone the machine is
 * in.
 */
const CATALOGUE_START = Date.UTC(2024, 0, 10, 9, 0, 0);

/**
 * One car per engine of a model. The two indexes point into SOURCE_BRANDS, so a product can get
 * back from its car to the brand and model texts.
 */
interface SeedCar {
  id: number;
  brandIndex: number;
  modelIndex: number;
  engine: string;
  years: string;
}

/**
 * Splits rows so that one insert stays well under PostgreSQL's limit of 65535 bound values: 400
 * products of 14 columns take 5600. 1000 rows become 400, 400 and 200; an empty list gives no
 * parts.
 */
function chunks<T>(rows: T[], size = 400): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < rows.length; i += size) out.push(rows.slice(i, i + size));
  return out;
}

async function insertAll<T extends keyof Database>(
  db: Kysely<Database>,
  table: T,
  rows: Insertable<Database[T]>[],
): Promise<void> {
  // An empty list runs no statement at all, which matters because an insert without rows is not
  // valid SQL.
  for (const part of chunks(rows)) {
    // Kysely cannot tie the generic table to its row type here; the callers pass matching rows.
    await db
      .insertInto(table)
      .values(part as never)
      .execute();
  }
}

/** After rows with explicit ids, the identity columns continue after the largest one. */
async function realignIdentity(db: Kysely<Database>, table: keyof Database): Promise<void> {
  // With false as the last argument, setval makes the given number itself the next id: a largest
  // id of 40 gives 41, an empty table gives 1. Without this, the next ordinary insert would draw
  // an id that is already taken.
  await sql`select setval(pg_get_serial_sequence(${table}, 'id'), coalesce((select max(id) from ${sql.table(table)}), 0) + 1, false)`.execute(
    db,
  );
}

/**
 * Builds the whole catalogue for `productCount` products. Deterministic: the same count gives
 * the same rows, ids, texts, dates and pictures on every run. `pictureSize` gives the byte size
 * of a design's picture, which the picture records carry.
 */
export async function buildCatalogueRows(
  productCount: number,
  pictureSize: (design: string) => Promise<number>,
) {
  // Created anew in each call, so a second call in the same process repeats the first one's draws.
  const random = new SeededRandom(SEED);
  const pictureSizes = new Map<string, number>();
  // Products with the same shape, view and tone share a design, so each size is asked for once and
  // then remembered. The callers wait for one size before asking for the next, so the same design
  // is never requested twice in parallel.
  const sizeOf = async (design: string) => {
    let size = pictureSizes.get(design);
    if (size === undefined) {
      size = await pictureSize(design);
      pictureSizes.set(design, size);
    }
    return size;
  };
  // The offset may be negative or fractional: -5 is five days before the start, 0.5 is twelve
  // hours after it.
  const at = (offsetDays: number) => new Date(CATALOGUE_START + offsetDays * DAY);

  const filterTypes = SOURCE_FILTER_TYPES.map((type, index) => ({
    id: index + 1,
    name: type.name,
    code_prefix: type.prefix,
  }));

  // Each brand is dated 0.01 day (14.4 minutes) after the one before, so sorting by date keeps the
  // source order.
  const brands = SOURCE_BRANDS.map((brand, index) => ({
    id: index + 1,
    name: brand.name,
    name_latin: brand.latin,
    created_at: at(-5 + index * 0.01),
    updated_at: at(-5 + index * 0.01),
  }));

  const cars: SeedCar[] = [];
  const carRows: Insertable<Database['cars']>[] = [];
  SOURCE_BRANDS.forEach((brand, brandIndex) =>
    brand.models.forEach((model, modelIndex) =>
      model.engines.forEach((engine) => {
        // Taken before the push, so ids run from 1 without gaps. They follow the order of brands,
        // models and engines in the source, and inserting an entry there shifts the later ids.
        const id = cars.length + 1;
        cars.push({ id, brandIndex, modelIndex, engine, years: model.years });
        carRows.push({
          id,
          brand_id: brandIndex + 1,
          model: model.name,
          model_latin: model.latin,
          year: model.years,
          engine,
          search_key: `${nameKey(`${brand.latin} ${model.latin}`)}|${nameKey(`${brand.name} ${model.name}`)}`,
          created_at: at(-4),
          updated_at: at(-4),
        });
      }),
    ),
  );

  const totalWeight = SOURCE_FILTER_TYPES.reduce((sum, type) => sum + type.weight, 0);
  // Draws a type in proportion to its weight by subtracting weights until the roll drops below 0.
  // With weights 5, 3 and 2, a roll of 6 becomes 1, then -2, and selects index 1.
  const pickType = () => {
    let roll = random.next() * totalWeight;
    for (let index = 0; index < SOURCE_FILTER_TYPES.length; index++) {
      roll -= SOURCE_FILTER_TYPES[index].weight;
      if (roll < 0) return index;
    }
    // Reached if rounding leaves the roll at 0 or above after the last weight.
    return 0;
  };

  const products: Insertable<Database['products']>[] = [];
  const productCars: Insertable<Database['product_car']>[] = [];
  const competitors: Insertable<Database['competitors']>[] = [];
  const competitorProducts: Insertable<Database['competitor_product']>[] = [];
  const media: Insertable<Database['media']>[] = [];
  // The last number used per filter type. Each product adds 1 to 7, so a type's first code lies
  // between 1001 and 1007 and its numbers never repeat.
  const nextCode = SOURCE_FILTER_TYPES.map(() => 1000);
  const makerCounters = SOURCE_COMPETITORS.map(() => 0);
  const combos = new Map<string, number>();
  const span = 690; // days over which the products were added

  for (let index = 0; index < productCount; index++) {
    const id = index + 1;
    // The first products walk through every brand and filter type, so small catalogues have all.
    const typeIndex = index < SOURCE_FILTER_TYPES.length ? index : pickType();
    // The non-null assertion relies on every source brand having at least one model with an
    // engine; otherwise find gives undefined and the next lines fail.
    const primary =
      index < SOURCE_BRANDS.length
        ? cars.find((car) => car.brandIndex === index)!
        : random.pick(cars);
    const type = SOURCE_FILTER_TYPES[typeIndex];
    const brand = SOURCE_BRANDS[primary.brandIndex];
    const model = brand.models[primary.modelIndex];

    const comboKey = `${typeIndex}/${primary.id}`;
    // Counts earlier products with the same type and car: 0 for the first, which takes GRADES[0],
    // then 1 for the second, and so on.
    const seen = combos.get(comboKey) ?? 0;
    combos.set(comboKey, seen + 1);
    nextCode[typeIndex] += random.int(1, 7);
    const code = `${type.prefix}-${nextCode[typeIndex]}`;
    // Spreads the products evenly over the span, plus up to 0.9 day. With 101 products, index 50
    // lands 345 days in. Math.max avoids dividing 0 by 0 when there is a single product.
    const created = at((index / Math.max(1, productCount - 1)) * span + random.next() * 0.9);
    const updated = random.chance(0.3)
      ? new Date(created.getTime() + random.int(1, 60) * DAY)
      : created;
    const [low, high] = type.price;
    // Rounds to the nearest 250: for a range of 5000 to 9000 and a draw of 0.33, 6320 becomes
    // 6250. The result stays within the range as long as both bounds are multiples of 250.
    const price = Math.round((low + random.next() * (high - low)) / 250) * 250;
    const description = random.chance(0.12)
      ? null
      : `${type.name} لسيارات ${brand.name} ${model.name} بمحرك ${primary.engine} موديلات ${model.years}، ${type.purpose}. ${random.pick(DESCRIPTION_OPENINGS)} ${random.pick(DESCRIPTION_ADVICE)}`;

    // Properties are evaluated from top to bottom, so the draw for quantity comes before those for
    // serial_number; reordering the properties changes the catalogue.
    products.push({
      id,
      code,
      code_key: codeKey(code),
      title: `${type.name} ${brand.name} ${model.name} ${primary.engine}${GRADES[seen % GRADES.length]}`,
      description,
      quantity: random.pick(type.cartons),
      price,
      model: model.name,
      year: model.years,
      serial_number: random.chance(0.85)
        ? `SN-${created.getUTCFullYear()}${String(random.int(0, 999999)).padStart(6, '0')}`
        : null,
      brand_id: primary.brandIndex + 1,
      filter_type_id: typeIndex + 1,
      created_at: created,
      updated_at: updated,
    });

    // The cars it fits: its own, often the other engines of the model, sometimes a sister model.
    const fits = new Set<SeedCar>([primary]);
    for (const car of cars) {
      if (car.brandIndex === primary.brandIndex && car.modelIndex === primary.modelIndex) {
        // The primary car is tested before the draw, so it uses none.
        if (car !== primary && random.chance(0.4)) fits.add(car);
      }
    }
    if (random.chance(0.25)) {
      // The pick may hit a car that is already in the set, which then adds nothing.
      fits.add(random.pick(cars.filter((car) => car.brandIndex === primary.brandIndex)));
    }
    const sister = SISTER_BRANDS[brand.latin];
    if (sister !== undefined && random.chance(0.3)) {
      // Both names of a pair must be in SOURCE_BRANDS with at least one car: an index of -1 would
      // match no car, and pick gives undefined for an empty list.
      const sisterIndex = SOURCE_BRANDS.findIndex((b) => b.latin === sister);
      fits.add(random.pick(cars.filter((car) => car.brandIndex === sisterIndex)));
    }
    for (const car of [...fits].sort((a, b) => a.id - b.id)) {
      productCars.push({
        product_id: id,
        car_id: car.id,
        year: car.years,
        engine: random.chance(0.15) ? null : car.engine,
      });
    }

    // Repeated entries act as weights: 1 and 2 makers are each twice as likely as 0 or 3. sample
    // takes without replacement, so a maker appears at most once per product.
    const makers = random.sample(
      SOURCE_COMPETITORS.map((_, i) => i),
      random.pick([0, 1, 1, 2, 2, 3]),
    );
    for (const maker of makers) {
      // Grows by at least 1 each time, so the number handed to a maker's format never repeats.
      makerCounters[maker] += random.int(1, 9);
      const competitorCode = SOURCE_COMPETITORS[maker].format(makerCounters[maker]);
      const competitorId = competitors.length + 1;
      competitors.push({
        id: competitorId,
        name: SOURCE_COMPETITORS[maker].name,
        code: competitorCode,
        code_key: codeKey(competitorCode),
        created_at: created,
        updated_at: created,
      });
      competitorProducts.push({ product_id: id, competitor_id: competitorId });
    }

    if (!random.chance(0.08)) {
      const tone = random.int(0, 2);
      // View 0 comes first, followed by none, one or both of the others in random order. [0, 2]
      // stores front with order_column 1 and box with 2.
      const views = [0, ...random.sample([1, 2], random.int(0, 2))];
      for (const [order, view] of views.entries()) {
        const design = photoDesign(type.shape, view, tone);
        const name = `${codeKey(code)}-${VIEW_NAMES[view]}`;
        media.push({
          model_type: PRODUCT_MODEL,
          model_id: id,
          uuid: random.uuid(),
          collection_name: 'photos',
          name,
          file_name: `${name}.png`,
          mime_type: 'image/png',
          disk: 'public',
          conversions_disk: 'public',
          size: await sizeOf(design),
          order_column: order + 1,
          design,
          created_at: created,
          updated_at: created,
        });
      }
    }
  }

  // Logos draw their uuids after the product loop, so these change with productCount although the
  // brands do not.
  for (const [index, brand] of SOURCE_BRANDS.entries()) {
    const design = logoDesign(brand.latin, brand.color);
    const name = nameKey(brand.latin).replace(/ /g, '-');
    media.push({
      model_type: BRAND_MODEL,
      model_id: index + 1,
      uuid: random.uuid(),
      collection_name: 'logo',
      name,
      file_name: `${name}.png`,
      mime_type: 'image/png',
      disk: 'public',
      conversions_disk: 'public',
      size: await sizeOf(design),
      order_column: 1,
      design,
      created_at: brands[index].created_at,
      updated_at: brands[index].created_at,
    });
  }

  const categories = SOURCE_CATEGORIES.map((category, index) => ({
    id: index + 1,
    title: category.title,
    orderby: index + 1,
    created_at: at(-3 + index),
    updated_at: at(-3 + index),
  }));
  const categoryProducts: Insertable<Database['category_product']>[] = [];
  const allIds = products.map((product) => product.id as number);
  SOURCE_CATEGORIES.forEach((category, index) => {
    // Caps a section at a sixth of the catalogue, but not below 3 unless its share is smaller: 20
    // products allow 3, 120 allow 20. The first share must be above 0, since slice(-0) returns the
    // whole list.
    const count = Math.min(category.share, Math.max(3, Math.floor(productCount / 6)));
    // The first section holds the newest arrivals; the others a spread of the catalogue.
    const members = index === 0 ? allIds.slice(-count).reverse() : random.sample(allIds, count);
    members.forEach((productId, position) =>
      categoryProducts.push({ category_id: index + 1, product_id: productId, position }),
    );
  });

  return {
    filterTypes,
    brands,
    cars: carRows,
    products,
    productCars,
    competitors,
    competitorProducts,
    media,
    categories,
    categoryProducts,
  };
}

/** Whether the database holds a catalogue already (seeded, or filled by the seller). */
async function hasCatalogue(db: Kysely<Database>): Promise<boolean> {
  const seeded = await db
    .selectFrom('server_meta')
    .select('value')
    .where('key', '=', 'seed_version')
    .executeTakeFirst();
  if (seeded !== undefined) return true;
  // Without the marker, a single product is enough to count as a catalogue; other tables are not
  // looked at.
  return (await db.selectFrom('products').select('id').limit(1).executeTakeFirst()) !== undefined;
}

/**
 * Fills an empty database with the demonstration catalogue, once: a database that was seeded
 * before (or that a seller filled) is left alone, and is told so by two small queries before
 * any row or picture is built. Safe when several servers start together on one PostgreSQL
 * database: each builds the rows, one stores them, the others wait for it and find the work
 * done.
 */
export async function seedIfEmpty(
  db: Kysely<Database>,
  options: { productCount: number; images: ImageStore },
): Promise<boolean> {
  if (await hasCatalogue(db)) return false;
  const productCount = Math.max(MIN_SEED_PRODUCTS, options.productCount);
  // Drawing the pictures happens before the transaction, so the lock is held only for the rows.
  const rows = await buildCatalogueRows(
    productCount,
    async (design) => (await options.images.get(design, 'original')).length,
  );
  // A failure in here rolls back the rows and the marker together, so a later start finds the
  // database still empty and can try again.
  return db.transaction().execute(async (trx) => {
    // PostgreSQL frees this lock by itself at commit or rollback. It holds back just those who ask
    // for the same number.
    await sql`select pg_advisory_xact_lock(4242001)`.execute(trx);
    // The check has to be repeated under the lock, because another server may have stored its rows
    // while this one was building.
    if (await hasCatalogue(trx)) return false;

    // Rows that others refer to go in first: products carry brand and filter type ids, and the
    // link tables carry ids from both of their sides.
    await insertAll(trx, 'filter_types', rows.filterTypes);
    await insertAll(trx, 'brands', rows.brands);
    await insertAll(trx, 'cars', rows.cars);
    await insertAll(trx, 'products', rows.products);
    await insertAll(trx, 'product_car', rows.productCars);
    await insertAll(trx, 'competitors', rows.competitors);
    await insertAll(trx, 'competitor_product', rows.competitorProducts);
    await insertAll(trx, 'media', rows.media);
    await insertAll(trx, 'categories', rows.categories);
    await insertAll(trx, 'category_product', rows.categoryProducts);
    // These are the tables whose rows were inserted with explicit ids.
    for (const table of [
      'filter_types',
      'brands',
      'cars',
      'products',
      'competitors',
      'categories',
    ] as const) {
      await realignIdentity(trx, table);
    }
    await trx
      .insertInto('server_meta')
      .values([
        { key: 'seed_version', value: SEED_VERSION },
        { key: 'seed_products', value: String(productCount) },
      ])
      .execute();
    return true;
  });
}
