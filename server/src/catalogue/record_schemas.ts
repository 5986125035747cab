import { type TSchema, type TUnsafe, Type } from '@sinclair/typebox';

/*
 * The records of the replies, as product_records.ts and the routes write them: every member,
 * in the order written, null where a record may hold null.
 */

export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);
const exact = { additionalProperties: false } as const;

export const Timestamp = Nullable(
  Type.String({ description: 'UTC, as 2024-01-10T09:00:00.000000Z' }),
);
const timestamps = { created_at: Timestamp, updated_at: Timestamp };
const EmptyList = Type.Array(Type.Unknown(), { maxItems: 0 });

export const MediaRecord = Type.Object(
  {
    id: Type.Integer(),
    model_type: Type.String(),
    model_id: Type.Integer(),
    uuid: Type.String(),
    collection_name: Type.String(),
    name: Type.String(),
    file_name: Type.String(),
    mime_type: Type.String(),
    disk: Type.String(),
    conversions_disk: Type.String(),
    size: Type.Integer(),
    manipulations: EmptyList,
    custom_properties: EmptyList,
    generated_conversions: Type.Object({ thumb: Type.Boolean(), preview: Type.Boolean() }, exact),
    responsive_images: EmptyList,
    order_column: Type.Integer(),
    ...timestamps,
    original_url: Type.String(),
    preview_url: Type.String(),
    url: Type.String(),
    thumbnail: Type.String(),
    preview: Type.String(),
  },
  exact,
);

const brandCore = {
  id: Type.Integer(),
  name: Type.String(),
  ...timestamps,
  deleted_at: Timestamp,
};
/** A product's brand, with its logos. */
export const BrandRecord = Type.Object(
  { ...brandCore, logo: Type.Array(MediaRecord), media: Type.Array(MediaRecord) },
  exact,
);
/** A car's brand, without logos. */
const PlainBrandRecord = Type.Object(brandCore, exact);

const productCore = {
  id: Type.Integer(),
  code: Type.String(),
  title: Type.String(),
  description: Nullable(Type.String()),
  quantity: Type.Integer({ description: 'pieces per carton' }),
  price: Type.String({ description: 'whole Iraqi dinars, as decimal digits' }),
  model: Nullable(Type.String()),
  year: Nullable(Type.String()),
  serial_number: Nullable(Type.String()),
  ...timestamps,
  deleted_at: Timestamp,
  brand_id: Type.Integer(),
  filter_type_id: Type.Integer(),
};

const carCore = {
  id: Type.Integer(),
  model: Type.String(),
  year: Nullable(Type.String({ description: 'the range of model years, as 2012-2017' })),
  engine: Nullable(Type.String()),
  ...timestamps,
  deleted_at: Timestamp,
  brand_id: Type.Integer(),
};

/** A car of a product, with its link to the product (the years and engine it fits). */
const CarRecord = Type.Object(
  {
    ...carCore,
    pivot: Type.Object(
      {
        product_id: Type.Integer(),
        car_id: Type.Integer(),
        year: Nullable(Type.String()),
        engine: Nullable(Type.String()),
      },
      exact,
    ),
    brand: Nullable(PlainBrandRecord),
  },
  exact,
);

/** A car listed on its own: no product, so no link to one. */
export const ListedCarRecord = Type.Object(
  {
    ...carCore,
    pivot: Type.Null({ description: 'always null: the link to a product, as in product records' }),
    brand: PlainBrandRecord,
  },
  exact,
);

const CompetitorRecord = Type.Object(
  {
    id: Type.Integer(),
    name: Type.String(),
    code: Type.String(),
    ...timestamps,
    deleted_at: Timestamp,
    pivot: Type.Object({ product_id: Type.Integer(), competitor_id: Type.Integer() }, exact),
  },
  exact,
);

const categoryCore = {
  id: Type.Integer(),
  title: Type.String(),
  orderby: Type.Integer(),
  ...timestamps,
  deleted_at: Timestamp,
  photo: EmptyList,
};

const ProductCategoryRecord = Type.Object(
  {
    ...categoryCore,
    pivot: Type.Object({ product_id: Type.Integer(), category_id: Type.Integer() }, exact),
    media: EmptyList,
  },
  exact,
);

/** The full product of the product lists and the product page. */
export const FullProductRecord = Type.Object(
  {
    ...productCore,
    photos: Type.Array(MediaRecord),
    competitors: Type.Array(CompetitorRecord),
    cars: Type.Array(CarRecord),
    brand: Nullable(BrandRecord),
    categories: Type.Array(ProductCategoryRecord),
    media: Type.Array(MediaRecord),
  },
  exact,
);

/** A product as a home section or a category page lists it. */
export const CategoryProductRecord = Type.Object(
  {
    ...productCore,
    photos: Type.Array(MediaRecord),
    pivot: Type.Object({ category_id: Type.Integer(), product_id: Type.Integer() }, exact),
    media: Type.Array(MediaRecord),
  },
  exact,
);

const { model: _model, ...searchCore } = productCore;
/** A search hit: every text present, and how it was found. */
export const SearchProductRecord = Type.Object(
  {
    ...searchCore,
    description: Type.String(),
    year: Type.String(),
    photos: Type.Array(MediaRecord),
    media: Type.Array(MediaRecord),
    pivot: Type.Object(
      {
        car_id: Nullable(Type.Integer()),
        product_id: Type.Integer(),
        competitor_id: Nullable(Type.Integer()),
      },
      exact,
    ),
  },
  exact,
);

/** A home section. */
export const HomeCategoryRecord = Type.Object(
  {
    ...categoryCore,
    category_products: Type.Array(CategoryProductRecord),
    media: EmptyList,
  },
  exact,
);

/** The envelope of a paged list of `item`. */
export function PageEnvelope<T extends TSchema>(item: T) {
  const Address = Type.String();
  return Type.Object(
    {
      current_page: Type.Integer(),
      data: Type.Array(item),
      first_page_url: Address,
      from: Nullable(Type.Integer()),
      last_page: Type.Integer(),
      last_page_url: Address,
      links: Type.Array(
        Type.Object(
          { url: Nullable(Address), label: Type.String(), active: Type.Boolean() },
          exact,
        ),
      ),
      next_page_url: Nullable(Address),
      path: Address,
      per_page: Type.Integer(),
      prev_page_url: Nullable(Address),
      to: Nullable(Type.Integer()),
      total: Type.Integer(),
    },
    exact,
  );
}

/** Every JSON refusal. */
export const Refusal = Type.Object(
  { success: Type.Literal(false), message: Type.String({ description: 'an Arabic sentence' }) },
  exact,
);

/** The JSON refusals a route may give, by status. */
export function refusals(...statuses: number[]): Record<number, TSchema> {
  return Object.fromEntries(statuses.map((status) => [status, Refusal]));
}

/**
 * A route's replies by status, for the published document, the byte-exact serialisers and the
 * tests that hold every reply to them. The routes build their replies with the record writers
 * (or as prepared text), so the schemas give them no static type of their own.
 */
export function replies(byStatus: Record<number, TSchema>): Record<number, TUnsafe<unknown>> {
  return Object.fromEntries(
    Object.entries(byStatus).map(([status, schema]) => [status, Type.Unsafe<unknown>(schema)]),
  );
}

/** The user as the sign-in and sign-up replies give it. */
export const SignedInUserRecord = Type.Object(
  {
    id: Type.Integer(),
    name: Type.String(),
    email: Type.Null(),
    email_verified_at: Type.Null(),
    noti_id: Nullable(Type.String()),
    mobile: Type.String({ description: 'national form without the leading 0: 7701234567' }),
    auth_code: Type.Null(),
    address: Type.String(),
    device_token: Nullable(Type.String()),
    ...timestamps,
    deleted_at: Timestamp,
    team_id: Type.Integer(),
  },
  exact,
);

/** The user as the profile update reply gives it: every text a text. */
export const UpdatedUserRecord = Type.Object(
  {
    id: Type.Integer(),
    name: Type.String(),
    email: Type.Null(),
    email_verified_at: Type.Null(),
    mobile: Type.String(),
    auth_code: Type.String(),
    address: Type.String(),
    device_token: Type.String(),
    ...timestamps,
    deleted_at: Timestamp,
    team_id: Type.Integer(),
  },
  exact,
);

const orderLine = {
  product_id: Type.Integer(),
  code: Type.String(),
  title: Type.String(),
  quantity: Type.Integer(),
  price: Type.String({ description: 'the unit price when ordered' }),
};
/** What an order line's product is at the time of the reply. */
const orderLineNow = {
  image: Nullable(
    Type.String({
      description: "the address of the product's first photo (its url); null: it has none",
    }),
  ),
  available: Type.Boolean({ description: 'false: the product is no longer in the catalogue' }),
  price_now: Nullable(
    Type.String({ description: "today's unit price; null: no longer in the catalogue" }),
  ),
};

function orderRecordOf<T extends TSchema>(line: T) {
  return Type.Object(
    {
      id: Type.Integer({ description: 'the order number the app shows' }),
      bill_no: Type.Integer(),
      approved: Type.Integer(),
      paid: Type.Integer(),
      payment: Type.Null(),
      total_price: Type.String({ description: 'whole Iraqi dinars, as decimal digits' }),
      discount: Type.Integer(),
      fine: Type.String(),
      ...timestamps,
      deleted_at: Timestamp,
      user_id: Type.Integer(),
      status_id: Type.Integer(),
      status: Type.Object(
        {
          id: Type.Integer(),
          status: Type.String(),
          ...timestamps,
          deleted_at: Timestamp,
        },
        exact,
      ),
      lines: Type.Array(line),
    },
    exact,
  );
}

/** An order with its status and lines, each with what its product is now. */
export const OrderRecord = orderRecordOf(Type.Object({ ...orderLine, ...orderLineNow }, exact));

/**
 * An order as its checkout reply holds it: what the products were when it was placed. A
 * repeat of a checkout key gets the first reply as it was stored, so a key used before the
 * lines told their products' state gets lines without those members.
 */
export const CheckoutOrderRecord = orderRecordOf(
  Type.Object(
    {
      ...orderLine,
      image: Type.Optional(orderLineNow.image),
      available: Type.Optional(orderLineNow.available),
      price_now: Type.Optional(orderLineNow.price_now),
    },
    exact,
  ),
);
