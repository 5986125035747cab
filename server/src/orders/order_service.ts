import { type Kysely, sql } from 'kysely';

import { formatTimestamp, type JsonObject, pictureUrls } from '../catalogue/product_records';
import { type Database, PRODUCT_MODEL } from '../db/database_schema';
import { isUniqueViolation } from '../db/unique_violation';
import { type OrderStatusNotifier, silentStatusNotifier } from './order_status_notifier';
import { NEW_ORDER_STATUS } from './order_statuses';

export class UnknownProductsError extends Error {
  constructor(readonly ids: number[]) {
    super(`unknown products: ${ids.join(', ')}`);
  }
}

/** The customer has placed as many orders in the last 24 hours as one may. */
export class TooManyOrdersError extends Error {}

/** A checkout key already placed an order of other lines. */
export class CheckoutKeyReusedError extends Error {}

/**
 * Checkout keys, with the order and reply they stand for, are kept this long: a client that
 * lost a reply may repeat its checkout for that long (at least a day) without ordering twice.
 */
export const CHECKOUT_KEY_DAYS = 30;
const KEY_AGE = sql`interval '${sql.raw(String(CHECKOUT_KEY_DAYS))} days'`;

/** A checkout's reply: placed now, or the first reply of a repeated key. */
export interface CheckoutReply {
  status: number;
  /** The reply's JSON text. */
  body: string;
}

/** `getMyOrders` gives a customer's newest orders, at most this many. */
export const MY_ORDERS_LIMIT = 200;

const EMPTY_LINES_END = '[]}';

export interface OrderLineInput {
  productId: number;
  quantity: number;
}

interface OrderRow {
  id: number;
  bill_no: number;
  user_id: number;
  status_id: number;
  approved: number;
  paid: number;
  total_price: string;
  discount: number;
  fine: string;
  created_at: Date;
  updated_at: Date;
  deleted_at: Date | null;
  line_items: string;
  status: string;
  status_created_at: Date;
  status_updated_at: Date;
  status_deleted_at: Date | null;
}

function orderRecord(row: OrderRow, lines: JsonObject[]): JsonObject {
  return {
    id: row.id,
    bill_no: row.bill_no,
    approved: row.approved,
    paid: row.paid,
    payment: null,
    total_price: String(row.total_price),
    discount: row.discount,
    fine: String(row.fine),
    created_at: formatTimestamp(row.created_at),
    updated_at: formatTimestamp(row.updated_at),
    deleted_at: formatTimestamp(row.deleted_at),
    user_id: row.user_id,
    status_id: row.status_id,
    status: {
      id: row.status_id,
      status: row.status,
      created_at: formatTimestamp(row.status_created_at),
      updated_at: formatTimestamp(row.status_updated_at),
      deleted_at: formatTimestamp(row.status_deleted_at),
    },
    lines,
  };
}

export type StatusOutcome =
  | { ok: true; id: number; billNo: number; status: string; changed: boolean }
  | { ok: false; reason: string };

/** Orders: placed by customers, followed up by staff. */
export class OrderService {
  private readonly ordersPerDay: number;
  private readonly publicBaseUrl: string;
  private readonly notifier: OrderStatusNotifier;

  constructor(
    private readonly db: Kysely<Database>,
    options: {
      ordersPerDay?: number;
      /** Where the pictures the order lines point at are served. */
      publicBaseUrl?: string;
      notifier?: OrderStatusNotifier;
    } = {},
  ) {
    this.ordersPerDay = options.ordersPerDay ?? Number.MAX_SAFE_INTEGER;
    this.publicBaseUrl = options.publicBaseUrl ?? '';
    this.notifier = options.notifier ?? silentStatusNotifier;
  }

  /**
   * Stores an order of these lines, priced at today's prices, in the state "تم الطلب", and
   * yields its reply (`replyOf` writes it). Either the whole order is stored or, when a product
   * is unknown, nothing.
   *
   * With a key, the key is stored with the order and its reply in the same transaction. A
   * repeat of the key with the same lines gets that reply again, as the same text, and places
   * nothing; with other lines it is refused (CheckoutKeyReusedError). The key is looked up
   * before the day's orders are counted, so a repeat never counts as a new order.
   */
  async place(
    userId: number,
    lines: OrderLineInput[],
    options: { key?: string | null; replyOf: (order: JsonObject) => string },
  ): Promise<CheckoutReply> {
    const key = options.key ?? null;
    const linesText = JSON.stringify([
      lines.map((line) => line.productId),
      lines.map((line) => line.quantity),
    ]);
    try {
      return await this.db.transaction().execute(async (trx) => {
        // The customer's row is locked first, so checkouts of one customer at the same time
        // are counted one after the other, and a repeat of a key waits for its first send.
        await trx.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute();
        if (key !== null) {
          const earlier = await this.keyedReply(trx, userId, key, linesText);
          if (earlier !== undefined) return earlier;
        }
        const order = await this.insertOrder(trx, userId, lines);
        const reply = { status: 200, body: options.replyOf(order) };
        if (key !== null) {
          await trx
            .insertInto('checkout_keys')
            .values({
              user_id: userId,
              key,
              order_id: order.id as number,
              lines: linesText,
              reply_status: reply.status,
              reply_body: reply.body,
            })
            .execute();
        }
        return reply;
      });
    } catch (error) {
      // Without the user's row to lock (never expected) two sends of one key could still
      // meet at the unique index: the one that lost answers with the winner's reply.
      if (key !== null && isUniqueViolation(error)) {
        const earlier = await this.keyedReply(this.db, userId, key, linesText);
        if (earlier !== undefined) return earlier;
      }
      throw error;
    }
  }

  /** The stored reply of this user's key, or undefined; refuses a key used for other lines. */
  private async keyedReply(
    db: Kysely<Database>,
    userId: number,
    key: string,
    linesText: string,
  ): Promise<CheckoutReply | undefined> {
    const row = await db
      .selectFrom('checkout_keys')
      .select(['lines', 'reply_status', 'reply_body'])
      .where('user_id', '=', userId)
      .where('key', '=', key)
      .executeTakeFirst();
    if (row === undefined) return undefined;
    if (row.lines !== linesText) throw new CheckoutKeyReusedError();
    return { status: row.reply_status, body: row.reply_body };
  }

  private async insertOrder(
    trx: Kysely<Database>,
    userId: number,
    lines: OrderLineInput[],
  ): Promise<JsonObject> {
    const ids = [...new Set(lines.map((line) => line.productId))];
    const today = await trx
      .selectFrom('orders')
      .select((eb) => eb.fn.countAll<string>().as('count'))
      .where('user_id', '=', userId)
      .where('created_at', '>', sql<Date>`now() - interval '1 day'`)
      .executeTakeFirstOrThrow();
    if (Number(today.count) >= this.ordersPerDay) throw new TooManyOrdersError();
    const products = await trx
      .selectFrom('products')
      .select(['id', 'price'])
      .where('id', 'in', ids)
      .where('deleted_at', 'is', null)
      .execute();
    const prices = new Map(products.map((product) => [product.id, product.price]));
    const unknown = ids.filter((id) => !prices.has(id));
    if (unknown.length > 0) throw new UnknownProductsError(unknown);
    const status = await trx
      .selectFrom('order_statuses')
      .select('id')
      .where('status', '=', NEW_ORDER_STATUS)
      .executeTakeFirstOrThrow();
    // Totals are summed as exact integers; a bigint cannot lose a dinar.
    const total = lines.reduce(
      (sum, line) => sum + BigInt(prices.get(line.productId)!) * BigInt(line.quantity),
      0n,
    );
    const order = await trx
      .insertInto('orders')
      .values({
        user_id: userId,
        status_id: status.id,
        total_price: total.toString(),
        line_items: lines
          .map((line) => `${line.productId}:${line.quantity}:${prices.get(line.productId)!}`)
          .join(','),
      })
      .returning(['id'])
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('order_lines')
      .values(
        lines.map((line, position) => ({
          order_id: order.id,
          position,
          product_id: line.productId,
          quantity: line.quantity,
          unit_price: prices.get(line.productId)!,
        })),
      )
      .execute();
    const [placed] = await this.records(trx, { orderId: order.id });
    return placed;
  }

  /** Removes checkout keys older than CHECKOUT_KEY_DAYS (their orders stay); yields how many. */
  async removeOldCheckoutKeys(): Promise<number> {
    const result = await this.db
      .deleteFrom('checkout_keys')
      .where('created_at', '<', sql<Date>`now() - ${KEY_AGE}`)
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  /**
   * The `getMyOrders` reply as JSON text: the user's own orders, newest first, the newest
   * MY_ORDERS_LIMIT. The lines come out of the database as JSON text and go into the reply as
   * they are, not parsed and written again: a long history is megabytes of lines.
   */
  async myOrdersReply(userId: number): Promise<string> {
    const rows = await this.rows(this.db, { userId, limit: MY_ORDERS_LIMIT });
    const orders = rows.map(({ order, lines }) => {
      // `lines` is the record's last member: its empty list is replaced by the lines' text.
      const head = JSON.stringify(orderRecord(order, []));
      return `${head.slice(0, -EMPTY_LINES_END.length)}${lines}}`;
    });
    return `{"success":true,"orders":[${orders.join(',')}]}`;
  }

  private async records(
    db: Kysely<Database>,
    filter: { userId?: number; orderId?: number; limit?: number },
  ): Promise<JsonObject[]> {
    const rows = await this.rows(db, filter);
    return rows.map(({ order, lines }) => orderRecord(order, JSON.parse(lines) as JsonObject[]));
  }

  /** The orders with their lines as JSON text, newest first. */
  private async rows(
    db: Kysely<Database>,
    filter: { userId?: number; orderId?: number; limit?: number },
  ): Promise<{ order: OrderRow; lines: string }[]> {
    let query = db
      .selectFrom('orders')
      .innerJoin('order_statuses', 'order_statuses.id', 'orders.status_id')
      .select([
        'orders.id',
        'orders.bill_no',
        'orders.user_id',
        'orders.status_id',
        'orders.approved',
        'orders.paid',
        'orders.total_price',
        'orders.discount',
        'orders.fine',
        'orders.created_at',
        'orders.updated_at',
        'orders.deleted_at',
        'orders.line_items',
        'order_statuses.status',
        'order_statuses.created_at as status_created_at',
        'order_statuses.updated_at as status_updated_at',
        'order_statuses.deleted_at as status_deleted_at',
      ])
      .where('orders.deleted_at', 'is', null);
    if (filter.userId !== undefined) query = query.where('orders.user_id', '=', filter.userId);
    if (filter.orderId !== undefined) query = query.where('orders.id', '=', filter.orderId);
    query = query.orderBy('orders.id', 'desc');
    if (filter.limit !== undefined) query = query.limit(filter.limit);
    const orders = (await query.execute()) as OrderRow[];
    if (orders.length === 0) return [];
    // Each order carries its lines as one short text; what each product is now (code, title,
    // first photo, whether it is still listed, its price) is read once per product at every
    // read, not kept, and the lines' JSON is written here.
    const items = orders.map((order) =>
      order.line_items === ''
        ? []
        : order.line_items.split(',').map((item) => item.split(':').map(Number)),
    );
    const productIds = [
      ...new Set(items.flatMap((lines) => lines.map(([productId]) => productId))),
    ];
    const products = await this.productsNow(db, productIds);
    return orders.map((order, index) => ({
      order,
      lines: `[${items[index]
        .map(([productId, quantity, price]) => {
          const product = products.get(productId)!;
          return `{"product_id":${productId},${product.names},"quantity":${quantity},"price":"${price}",${product.now}}`;
        })
        .join(',')}]`,
    }));
  }

  /**
   * The members of an order line that come from its product, written once per product:
   * `names` ("code", "title") and `now` ("image", "available", "price_now"). A product no
   * longer listed keeps its names and picture; it has no price now (null).
   */
  private async productsNow(
    db: Kysely<Database>,
    ids: number[],
  ): Promise<Map<number, { names: string; now: string }>> {
    if (ids.length === 0) return new Map();
    const rows = await db
      .selectFrom('products')
      .leftJoinLateral(
        (eb) =>
          eb
            .selectFrom('media')
            .select(['media.id', 'media.name', 'media.file_name'])
            .whereRef('media.model_id', '=', 'products.id')
            .where('media.model_type', '=', PRODUCT_MODEL)
            .orderBy('media.order_column')
            .orderBy('media.id')
            .limit(1)
            .as('photo'),
        (join) => join.onTrue(),
      )
      .select([
        'products.id',
        'products.code',
        'products.title',
        'products.price',
        'products.deleted_at',
        'photo.id as photo_id',
        'photo.name as photo_name',
        'photo.file_name as photo_file',
      ])
      // One array parameter, however many products a long history names.
      .where(sql<boolean>`products.id = any(${ids}::int[])`)
      .execute();
    return new Map(
      rows.map((row) => {
        const image =
          row.photo_id === null
            ? null
            : pictureUrls(this.publicBaseUrl, {
                id: row.photo_id,
                name: row.photo_name!,
                file_name: row.photo_file!,
              }).original;
        const available = row.deleted_at === null;
        return [
          row.id,
          {
            names: `"code":${JSON.stringify(row.code)},"title":${JSON.stringify(row.title)}`,
            now: `"image":${JSON.stringify(image)},"available":${available},"price_now":${available ? `"${row.price}"` : 'null'}`,
          },
        ];
      }),
    );
  }

  /** The most recent orders of every customer, for the staff. */
  async recent(limit: number) {
    return sql<{
      id: number;
      bill_no: number;
      created_at: Date;
      status: string;
      total_price: string;
      name: string;
      mobile: string;
      address: string | null;
      lines: number;
      units: number;
    }>`
      select o.id, o.bill_no, o.created_at, s.status, o.total_price, u.name, u.mobile, u.address,
             (select count(*)::int from order_lines l where l.order_id = o.id) as lines,
             (select coalesce(sum(l.quantity), 0)::int from order_lines l where l.order_id = o.id) as units
        from orders o
        join order_statuses s on s.id = o.status_id
        join users u on u.id = o.user_id
       where o.deleted_at is null
       order by o.id desc
       limit ${limit}
    `
      .execute(this.db)
      .then((result) => result.rows);
  }

  async statuses() {
    return this.db.selectFrom('order_statuses').select(['id', 'status']).orderBy('id').execute();
  }

  /**
   * Moves the order with this id (the number the customer's app shows) to a status given by id
   * or name, and tells the notifier once it is stored, when it is a change. The notifier is
   * awaited: the staff command's process ends right after, and must not end before it.
   */
  async setStatus(orderId: string, status: string): Promise<StatusOutcome> {
    const statuses = await this.statuses();
    const wanted = status.trim();
    const target = statuses.find((s) => String(s.id) === wanted || s.status === wanted);
    if (target === undefined) return { ok: false, reason: `unknown status "${status}"` };
    const id = /^\d{1,10}$/.test(orderId.trim()) ? Number(orderId.trim()) : NaN;
    if (!(id >= 1 && id <= 2_147_483_647))
      return { ok: false, reason: `not an order id: "${orderId}"` };
    const updated = await this.db.transaction().execute(async (trx) => {
      const before = await trx
        .selectFrom('orders')
        .select('status_id')
        .where('id', '=', id)
        .where('deleted_at', 'is', null)
        .forUpdate()
        .executeTakeFirst();
      if (before === undefined) return undefined;
      const row = await trx
        .updateTable('orders')
        .set({ status_id: target.id, updated_at: new Date() })
        .where('id', '=', id)
        .returning(['id', 'bill_no', 'user_id'])
        .executeTakeFirstOrThrow();
      return { ...row, changed: before.status_id !== target.id };
    });
    if (updated === undefined) return { ok: false, reason: `no order with id ${id}` };
    if (updated.changed) {
      try {
        await this.notifier.statusChanged({
          orderId: updated.id,
          billNo: updated.bill_no,
          userId: updated.user_id,
          status: target.status,
        });
      } catch (error) {
        process.stderr.write(
          `Order ${updated.id}: the new status is stored, but telling the customer failed: ${String(error)}\n`,
        );
      }
    }
    return {
      ok: true,
      id: updated.id,
      billNo: updated.bill_no,
      status: target.status,
      changed: updated.changed,
    };
  }
}
