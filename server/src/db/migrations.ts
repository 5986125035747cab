/*
 * Builds the PostgreSQL schema in steps that the Migrator in open_database.ts runs on both
 * engines. Kysely sorts the steps by their key in the exported record and notes which have run, so
 * a new key must sort after the existing ones. Later steps lean on earlier ones: orders refer to
 * products and users, and two steps rework tables that already hold rows. On PostgreSQL the
 * pending steps share one transaction, so a failure leaves none of them applied. No step has a
 * `down`, so the Migrator cannot step back.
 */
import { type Kysely, type Migration, sql } from 'kysely';

/* Migrations take Kysely<any>: they describe the tables as they were at each step, not as the
   current types in database_schema.ts say. */

const timestamps = (table: any) =>
  table
    .addColumn('created_at', 'timestamptz', (c: any) => c.notNull().defaultTo(sql`now()`))
    .addColumn('updated_at', 'timestamptz', (c: any) => c.notNull().defaultTo(sql`now()`));

/**
 * Referenced tables come before the tables that point at them, because PostgreSQL refuses a
 * foreign key to a table that does not exist yet: brands, then cars, then products, then the link
 * tables.
 */
const catalogue: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('server_meta')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('value', 'text', (c) => c.notNull())
      .execute();

    // `timestamps` takes the unfinished builder and returns it, so `deleted_at` and `execute` are
    // chained outside the call. The now() default fills `updated_at` on insert only; an update has
    // to set it. Ids are generated "by default", so an insert may bring its own, but that does not
    // advance the identity sequence, and a later generated id can then collide.
    await timestamps(
      db.schema
        .createTable('brands')
        .addColumn('id', 'integer', (c) => c.primaryKey().generatedByDefaultAsIdentity())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('name_latin', 'text', (c) => c.notNull()),
    )
      .addColumn('deleted_at', 'timestamptz')
      .execute();

    // Without timestamps or `deleted_at`, a filter type cannot be marked deleted, and the
    // reference from products blocks removing a row still in use.
    await db.schema
      .createTable('filter_types')
      .addColumn('id', 'integer', (c) => c.primaryKey().generatedByDefaultAsIdentity())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('code_prefix', 'text', (c) => c.notNull())
      .execute();

    // The brand reference has no delete rule, so a brand row with cars cannot be removed, while
    // setting its `deleted_at` leaves the cars untouched.
    await timestamps(
      db.schema
        .createTable('cars')
        .addColumn('id', 'integer', (c) => c.primaryKey().generatedByDefaultAsIdentity())
        .addColumn('brand_id', 'integer', (c) => c.notNull().references('brands.id'))
        .addColumn('model', 'text', (c) => c.notNull())
        .addColumn('model_latin', 'text', (c) => c.notNull())
        .addColumn('year', 'text')
        .addColumn('engine', 'text')
        .addColumn('search_key', 'text', (c) => c.notNull()),
    )
      .addColumn('deleted_at', 'timestamptz')
      .execute();

    // `code` is unique over all rows, so a product marked deleted still holds its code. `code_key`
    // is not unique: "AB-12" and "AB 12" are two codes with the one key "ab12", and a lookup by
    // key must expect several rows.
    await timestamps(
      db.schema
        .createTable('products')
        .addColumn('id', 'integer', (c) => c.primaryKey().generatedByDefaultAsIdentity())
        .addColumn('code', 'text', (c) => c.notNull().unique())
        .addColumn('code_key', 'text', (c) => c.notNull())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('description', 'text')
        .addColumn('quantity', 'integer', (c) => c.notNull())
        .addColumn('price', 'integer', (c) => c.notNull().check(sql`price >= 0`))
        .addColumn('model', 'text')
        .addColumn('year', 'text')
        .addColumn('serial_number', 'text')
        .addColumn('brand_id', 'integer', (c) => c.notNull().references('brands.id'))
        .addColumn('filter_type_id', 'integer', (c) => c.notNull().references('filter_types.id')),
    )
      .addColumn('deleted_at', 'timestamptz')
      .execute();
    // With brand and filter type both fixed, rows come out in id order without a sort. A brand
    // alone can use the index too, as its leading column.
    await db.schema
      .createIndex('products_brand_filter_idx')
      .on('products')
      .columns(['brand_id', 'filter_type_id', 'id'])
      .execute();
    // The index above leads with `brand_id`, so a search by filter type across brands needs this
    // one.
    await db.schema
      .createIndex('products_filter_idx')
      .on('products')
      .columns(['filter_type_id', 'id'])
      .execute();

    // The key allows one row per product and car, so `year` and `engine` describe that single
    // pairing; a second year range for the same pair is refused.
    await db.schema
      .createTable('product_car')
      .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id'))
      .addColumn('car_id', 'integer', (c) => c.notNull().references('cars.id'))
      .addColumn('year', 'text')
      .addColumn('engine', 'text')
      .addPrimaryKeyConstraint('product_car_pk', ['product_id', 'car_id'])
      .execute();
    // The primary key's index starts with `product_id`; going from a car to its products needs the
    // reverse.
    await db.schema.createIndex('product_car_car_idx').on('product_car').column('car_id').execute();

    // Neither `code` nor `code_key` is unique here, so two competitors may use the same code.
    await timestamps(
      db.schema
        .createTable('competitors')
        .addColumn('id', 'integer', (c) => c.primaryKey().generatedByDefaultAsIdentity())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('code', 'text', (c) => c.notNull())
        .addColumn('code_key', 'text', (c) => c.notNull()),
    )
      .addColumn('deleted_at', 'timestamptz')
      .execute();

    await db.schema
      .createTable('competitor_product')
      .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id'))
      .addColumn('competitor_id', 'integer', (c) => c.notNull().references('competitors.id'))
      .addPrimaryKeyConstraint('competitor_product_pk', ['product_id', 'competitor_id'])
      .execute();
    // Serves the way from a competitor's code to the matching products, which the primary key's
    // column order does not.
    await db.schema
      .createIndex('competitor_product_competitor_idx')
      .on('competitor_product')
      .column('competitor_id')
      .execute();

    await timestamps(
      db.schema
        .createTable('categories')
        .addColumn('id', 'integer', (c) => c.primaryKey().generatedByDefaultAsIdentity())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('orderby', 'integer', (c) => c.notNull()),
    )
      .addColumn('deleted_at', 'timestamptz')
      .execute();

    // A product appears at most once in a category, but `position` is not unique, so equal
    // positions need a second sort column for a stable order.
    await db.schema
      .createTable('category_product')
      .addColumn('category_id', 'integer', (c) => c.notNull().references('categories.id'))
      .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id'))
      .addColumn('position', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('category_product_pk', ['category_id', 'product_id'])
      .execute();
    await db.schema
      .createIndex('category_product_product_idx')
      .on('category_product')
      .column('product_id')
      .execute();

    // `model_id` points at a product or a brand depending on `model_type`, so it cannot be a
    // foreign key: the database accepts a picture whose owner does not exist.
    await timestamps(
      db.schema
        .createTable('media')
        .addColumn('id', 'integer', (c) => c.primaryKey().generatedByDefaultAsIdentity())
        .addColumn('model_type', 'text', (c) => c.notNull())
        .addColumn('model_id', 'integer', (c) => c.notNull())
        .addColumn('uuid', 'text', (c) => c.notNull().unique())
        .addColumn('collection_name', 'text', (c) => c.notNull())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('file_name', 'text', (c) => c.notNull())
        .addColumn('mime_type', 'text', (c) => c.notNull())
        .addColumn('disk', 'text', (c) => c.notNull())
        .addColumn('conversions_disk', 'text', (c) => c.notNull())
        .addColumn('size', 'integer', (c) => c.notNull())
        .addColumn('order_column', 'integer', (c) => c.notNull())
        .addColumn('design', 'text', (c) => c.notNull()),
    ).execute();
    // Matches one owner by the first two columns and reads its pictures already sorted by
    // `order_column`.
    await db.schema
      .createIndex('media_owner_idx')
      .on('media')
      .columns(['model_type', 'model_id', 'order_column'])
      .execute();
  },
};

/**
 * Statuses and the bill number sequence must exist before the orders table, whose reference and
 * default name them.
 */
const accountsAndOrders: Migration = {
  async up(db: Kysely<any>) {
    // PostgreSQL names the inline unique constraint on `mobile` users_mobile_key; the deletedUsers
    // step drops it by that name.
    await timestamps(
      db.schema
        .createTable('users')
        .addColumn('id', 'integer', (c) => c.primaryKey().generatedByDefaultAsIdentity())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('mobile', 'text', (c) => c.notNull().unique())
        .addColumn('address', 'text')
        .addColumn('noti_id', 'text')
        .addColumn('device_token', 'text')
        .addColumn('team_id', 'integer', (c) => c.notNull().defaultTo(1)),
    )
      .addColumn('deleted_at', 'timestamptz')
      .execute();

    // Removing a user row takes its tokens along. Orders have no such rule, so a user with orders
    // cannot be removed.
    await db.schema
      .createTable('access_tokens')
      .addColumn('id', 'integer', (c) => c.primaryKey().generatedByDefaultAsIdentity())
      .addColumn('user_id', 'integer', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('token_hash', 'text', (c) => c.notNull().unique())
      .addColumn('created_at', 'timestamptz', (c) => c.notNull().defaultTo(sql`now()`))
      .addColumn('last_used_at', 'timestamptz', (c) => c.notNull().defaultTo(sql`now()`))
      .execute();

    await timestamps(
      db.schema
        .createTable('order_statuses')
        .addColumn('id', 'integer', (c) => c.primaryKey().generatedByDefaultAsIdentity())
        .addColumn('status', 'text', (c) => c.notNull().unique()),
    )
      .addColumn('deleted_at', 'timestamptz')
      .execute();

    // The states an order goes through (written out, so later edits of the code leave this step
    // as it ran); new orders take "تم الطلب".
    await db
      .insertInto('order_statuses')
      .values(
        ['تم الطلب', 'قيد التجهيز', 'تم الشحن', 'تم التسليم', 'ملغي'].map((status) => ({ status })),
      )
      .execute();

    // A sequence does not roll back: if the checkout that drew 100002 fails, the next order gets
    // 100003. Bill numbers are unique but may have gaps.
    await sql`create sequence order_bill_no_seq start with 100001`.execute(db);

    // An integer ends at 2,147,483,647, and 2,000 pieces at 2,000,000 dinars already make
    // 4,000,000,000, hence numeric for the total.
    await timestamps(
      db.schema
        .createTable('orders')
        .addColumn('id', 'integer', (c) => c.primaryKey().generatedByDefaultAsIdentity())
        .addColumn('bill_no', 'integer', (c) =>
          c
            .notNull()
            .unique()
            .defaultTo(sql`nextval('order_bill_no_seq')`),
        )
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('status_id', 'integer', (c) => c.notNull().references('order_statuses.id'))
        .addColumn('approved', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('paid', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('total_price', 'numeric(20, 0)', (c) => c.notNull())
        .addColumn('discount', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('fine', 'numeric(20, 0)', (c) => c.notNull().defaultTo(0)),
    )
      .addColumn('deleted_at', 'timestamptz')
      .execute();
    await db.schema
      .createIndex('orders_user_idx')
      .on('orders')
      .columns(['user_id', 'id'])
      .execute();

    // The line has its own `unit_price`, so a later change of the product's price leaves placed
    // orders as they were. The check refuses a quantity of zero or less.
    await db.schema
      .createTable('order_lines')
      .addColumn('id', 'integer', (c) => c.primaryKey().generatedByDefaultAsIdentity())
      .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id'))
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id'))
      .addColumn('quantity', 'integer', (c) => c.notNull().check(sql`quantity > 0`))
      .addColumn('unit_price', 'integer', (c) => c.notNull())
      .execute();
    // PostgreSQL does not index a foreign key by itself; without this, reading one order's lines
    // would scan the table.
    await db.schema
      .createIndex('order_lines_order_idx')
      .on('order_lines')
      .column('order_id')
      .execute();
  },
};

/**
 * Adds indexes only. A plain index build blocks writes to its table until it finishes, which
 * matters on a large orders table.
 */
const tokenUpkeep: Migration = {
  async up(db: Kysely<any>) {
    // A sign-in keeps the newest few tokens of its user; idle tokens are removed by age.
    await db.schema
      .createIndex('access_tokens_user_idx')
      .on('access_tokens')
      .columns(['user_id', 'id'])
      .execute();
    // Finds idle tokens across all users; the index above is ordered by user first and cannot.
    await db.schema
      .createIndex('access_tokens_last_used_idx')
      .on('access_tokens')
      .column('last_used_at')
      .execute();
    // The orders a customer placed in the last day are counted at each checkout.
    await db.schema
      .createIndex('orders_user_created_idx')
      .on('orders')
      .columns(['user_id', 'created_at'])
      .execute();
  },
};

const checkoutKeys: Migration = {
  async up(db: Kysely<any>) {
    // The key a client sends with a checkout, stored with the order it placed: a repeat of the
    // same key finds the order and its reply instead of placing another.
    await db.schema
      .createTable('checkout_keys')
      .addColumn('id', 'integer', (c) => c.primaryKey().generatedByDefaultAsIdentity())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('key', 'text', (c) => c.notNull())
      .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id'))
      .addColumn('lines', 'text', (c) => c.notNull())
      .addColumn('reply_status', 'integer', (c) => c.notNull())
      .addColumn('reply_body', 'text', (c) => c.notNull())
      .addColumn('created_at', 'timestamptz', (c) => c.notNull().defaultTo(sql`now()`))
      .execute();
    // Uniqueness covers the pair, so two users may send the same key. Of two simultaneous
    // checkouts with one key, the second insert waits for the first to commit and then fails with
    // 23505, which isUniqueViolation recognises.
    await db.schema
      .createIndex('checkout_keys_user_key_idx')
      .on('checkout_keys')
      .columns(['user_id', 'key'])
      .unique()
      .execute();
    // Finds keys by age regardless of user.
    await db.schema
      .createIndex('checkout_keys_created_idx')
      .on('checkout_keys')
      .column('created_at')
      .execute();
  },
};

const deletedUsers: Migration = {
  async up(db: Kysely<any>) {
    // A deleted account keeps its row (its orders point at it), and its number is free for a
    // new account: only accounts not deleted hold their number.
    await sql`alter table users drop constraint if exists users_mobile_key`.execute(db);
    // With 7701234567 on a deleted row, one new account may take it, and a second live one is
    // refused. Clearing `deleted_at` on the old row is then refused too. The old constraint has to
    // go first, as it counts deleted rows as well. A query on `mobile` can use this index only if
    // it also asks for `deleted_at is null`.
    await sql`create unique index users_live_mobile_idx on users (mobile) where deleted_at is null`.execute(
      db,
    );
  },
};

/**
 * The primary key keeps one row per limit. The embedded engine gets the table too, though buildApp
 * passes the shared store to the limiter only when `databaseUrl` is set.
 */
const rateLimitCounters: Migration = {
  async up(db: Kysely<any>) {
    // The sign-in limits' counters, shared by every server on one PostgreSQL database.
    await db.schema
      .createTable('rate_limit_counters')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('hits', 'integer', (c) => c.notNull())
      .addColumn('window_ends', 'timestamptz', (c) => c.notNull())
      .execute();
  },
};

/**
 * The column is added nullable, filled, then made not null; adding it as not null at once would
 * fail on a table with rows.
 */
const orderLineItems: Migration = {
  async up(db: Kysely<any>) {
    // Each order's lines again in one short text, "product:quantity:unit price" joined by ",",
    // in line order: a customer's history is read from 200 rows instead of aggregating their
    // thousands of lines. order_lines stays the full record.
    await sql`alter table orders add column line_items text`.execute(db);
    // Lines of 3 pieces of product 12 at 5000 and 1 of product 7 at 12000 become
    // "12:3:5000,7:1:12000". For an order without lines string_agg gives null, which coalesce
    // turns into '' so that the next statement does not fail.
    await sql`
      update orders o set line_items = coalesce(
        (select string_agg(l.product_id || ':' || l.quantity || ':' || l.unit_price, ','
                           order by l.position)
           from order_lines l where l.order_id = o.id), '')`.execute(db);
    // There is no default, so each new order must bring its `line_items`. Nothing in the schema
    // ties the text to order_lines; code that changes one must change the other.
    await sql`alter table orders alter column line_items set not null`.execute(db);
  },
};

/** Every schema change, in order. A released migration is never edited; add a new one. */
export const migrations: Record<string, Migration> = {
  '2026_01_catalogue': catalogue,
  '2026_02_accounts_orders': accountsAndOrders,
  '2026_03_token_upkeep': tokenUpkeep,
  '2026_04_checkout_keys': checkoutKeys,
  '2026_05_deleted_users': deletedUsers,
  '2026_06_rate_limit_counters': rateLimitCounters,
  '2026_07_order_line_items': orderLineItems,
};
