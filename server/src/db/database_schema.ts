import type { ColumnType, Generated } from 'kysely';

/** A timestamp column: read as a Date, written as a Date or left to its default. */
type Timestamp = ColumnType<Date, Date | undefined, Date>;
type NullableTimestamp = ColumnType<Date | null, Date | null | undefined, Date | null>;

export interface BrandTable {
  id: Generated<number>;
  name: string;
  name_latin: string;
  created_at: Timestamp;
  updated_at: Timestamp;
  deleted_at: NullableTimestamp;
}

export interface FilterTypeTable {
  id: Generated<number>;
  name: string;
  code_prefix: string;
}

/** One model of a brand in one engine variant. */
export interface CarTable {
  id: Generated<number>;
  brand_id: number;
  model: string;
  model_latin: string;
  year: string | null;
  engine: string | null;
  /** Lower-cased brand and model names in both scripts, for the search. */
  search_key: string;
  created_at: Timestamp;
  updated_at: Timestamp;
  deleted_at: NullableTimestamp;
}

export interface ProductTable {
  id: Generated<number>;
  code: string;
  /** `code` lower-cased without spaces, dots and dashes. */
  code_key: string;
  title: string;
  description: string | null;
  /** Pieces per carton. */
  quantity: number;
  /** Whole Iraqi dinars. */
  price: number;
  model: string | null;
  year: string | null;
  serial_number: string | null;
  brand_id: number;
  filter_type_id: number;
  created_at: Timestamp;
  updated_at: Timestamp;
  deleted_at: NullableTimestamp;
}

export interface ProductCarTable {
  product_id: number;
  car_id: number;
  year: string | null;
  engine: string | null;
}

export interface CompetitorTable {
  id: Generated<number>;
  name: string;
  code: string;
  code_key: string;
  created_at: Timestamp;
  updated_at: Timestamp;
  deleted_at: NullableTimestamp;
}

export interface CompetitorProductTable {
  product_id: number;
  competitor_id: number;
}

export interface CategoryTable {
  id: Generated<number>;
  title: string;
  orderby: number;
  created_at: Timestamp;
  updated_at: Timestamp;
  deleted_at: NullableTimestamp;
}

export interface CategoryProductTable {
  category_id: number;
  product_id: number;
  position: number;
}

/** `media.model_type` of a product's photos and of a brand's logos. */
export const PRODUCT_MODEL = 'App\\Models\\Product';
export const BRAND_MODEL = 'App\\Models\\Brand';

/** A picture of a product or a brand; the file itself is rendered from `design`. */
export interface MediaTable {
  id: Generated<number>;
  model_type: string;
  model_id: number;
  uuid: string;
  collection_name: string;
  name: string;
  file_name: string;
  mime_type: string;
  disk: string;
  conversions_disk: string;
  size: number;
  order_column: number;
  design: string;
  created_at: Timestamp;
  updated_at: Timestamp;
}

export interface UserTable {
  id: Generated<number>;
  name: string;
  /** National form without the leading zero, e.g. 7701234567. */
  mobile: string;
  address: string | null;
  noti_id: string | null;
  device_token: string | null;
  team_id: Generated<number>;
  created_at: Timestamp;
  updated_at: Timestamp;
  deleted_at: NullableTimestamp;
}

export interface AccessTokenTable {
  id: Generated<number>;
  user_id: number;
  /** SHA-256 of the bearer token, hex; the token itself is never stored. */
  token_hash: string;
  created_at: Timestamp;
  last_used_at: Timestamp;
}

export interface OrderStatusTable {
  id: Generated<number>;
  status: string;
  created_at: Timestamp;
  updated_at: Timestamp;
  deleted_at: NullableTimestamp;
}

export interface OrderTable {
  id: Generated<number>;
  /** From its own sequence, starting at 100001. */
  bill_no: Generated<number>;
  user_id: number;
  status_id: number;
  approved: Generated<number>;
  paid: Generated<number>;
  /** Whole dinars, kept as numeric text so a large order cannot overflow. */
  total_price: ColumnType<string, string | number, string | number>;
  discount: Generated<number>;
  fine: ColumnType<string, string | number | undefined, string | number>;
  /** The lines in order as "product:quantity:unit price", joined by ","; see order_lines. */
  line_items: string;
  created_at: Timestamp;
  updated_at: Timestamp;
  deleted_at: NullableTimestamp;
}

export interface OrderLineTable {
  id: Generated<number>;
  order_id: number;
  position: number;
  product_id: number;
  quantity: number;
  unit_price: number;
}

/** A checkout's idempotency key, stored with the order it placed and the reply it got. */
export interface CheckoutKeyTable {
  id: Generated<number>;
  user_id: number;
  /** The client's UUID, lower-cased; unique per user. */
  key: string;
  order_id: number;
  /** The request's ids and quantities as JSON, `[[ids...],[quantities...]]`. */
  lines: string;
  reply_status: number;
  /** The reply's JSON text, sent again as it is to a repeat. */
  reply_body: string;
  created_at: Timestamp;
}

/** One sign-in limit's count in its current window (on PostgreSQL; shared by its servers). */
export interface RateLimitCounterTable {
  key: string;
  hits: number;
  window_ends: Date;
}

/** Facts about this database, such as which seed filled it. */
export interface ServerMetaTable {
  key: string;
  value: string;
}

export interface Database {
  server_meta: ServerMetaTable;
  brands: BrandTable;
  filter_types: FilterTypeTable;
  cars: CarTable;
  products: ProductTable;
  product_car: ProductCarTable;
  competitors: CompetitorTable;
  competitor_product: CompetitorProductTable;
  categories: CategoryTable;
  category_product: CategoryProductTable;
  media: MediaTable;
  users: UserTable;
  access_tokens: AccessTokenTable;
  order_statuses: OrderStatusTable;
  orders: OrderTable;
  order_lines: OrderLineTable;
  checkout_keys: CheckoutKeyTable;
  rate_limit_counters: RateLimitCounterTable;
}
