import {
  BRAND,
  CAR,
  CAR_PIVOT,
  CATEGORY,
  CATEGORY_PIVOT,
  COLLECTION_NAME,
  COMPETITOR,
  COMPETITOR_PIVOT,
  DISK,
  GENERATED_CONVERSIONS,
  LINK,
  MEDIA,
  MIME_TYPE,
  MODEL_TYPE,
  PIVOT,
  TITLE,
} from './catalogue_records';
import type { EnumValues } from './enum_values';
import {
  type Codec,
  codec,
  type CodecNames,
  type DecodeName,
  type EncodeName,
} from './schema/codec';
import type { RecordSchema } from './schema/record_schema';
import type { MemberOf, RecordOf } from './schema/record_types';

/**
 * The shared catalogue records and enumerations under the names that every reply's unit gives
 * them, so that a unit gets its whole variant from one call rather than naming each record
 * again: `catalogueVariant(reply, 'fromMap')` holds exactly the records and enumerations whose
 * tables have a column for that reply, each made from that column. (The product and the page
 * envelope are named by each unit itself: their names differ by reply.)
 */
const RECORDS = {
  GeneratedConversions: GENERATED_CONVERSIONS,
  Media: MEDIA,
  Pivot: PIVOT,
  Brand: BRAND,
  CarPivot: CAR_PIVOT,
  Car: CAR,
  CompetitorPivot: COMPETITOR_PIVOT,
  Competitor: COMPETITOR,
  CategoryPivot: CATEGORY_PIVOT,
  Category: CATEGORY,
  Link: LINK,
};

const ENUMERATIONS = {
  ModelType: MODEL_TYPE,
  CollectionName: COLLECTION_NAME,
  MimeType: MIME_TYPE,
  Disk: DISK,
  Title: TITLE,
};

type Records = typeof RECORDS;
type Enumerations = typeof ENUMERATIONS;

/** The names in `Tables` of the tables that have a column for `Reply`. */
type NamesIn<Tables, Reply> = {
  [N in keyof Tables]: Tables[N] extends { readonly replies: readonly (infer R)[] }
    ? Reply extends R
      ? N
      : never
    : never;
}[keyof Tables] &
  string;

/** The records of `Reply`'s variant by name, each of its own type. */
export type VariantRecords<Reply extends string> = {
  [N in NamesIn<Records, Reply>]: RecordOf<Records[N], Reply>;
};

/** What `catalogueVariant` gives: the records' codecs, member names and value maps. */
export type CatalogueVariant<Reply extends string, Names extends CodecNames> = {
  readonly [N in NamesIn<Records, Reply>]: Codec<
    VariantRecords<Reply>[N],
    DecodeName<Names>,
    EncodeName<Names>
  >;
} & {
  readonly [N in NamesIn<Enumerations, Reply>]: {
    readonly [M in MemberOf<Enumerations[N], Reply>]: M;
  };
} & {
  readonly [N in NamesIn<Enumerations, Reply> as `${Uncapitalize<N>}Values`]: EnumValues<
    MemberOf<Enumerations[N], Reply>
  >;
};

/** The shared records and enumerations of `reply`'s variant, their codecs under `names`. */
export function catalogueVariant<Reply extends string, const Names extends CodecNames>(
  reply: Reply,
  names: Names,
): CatalogueVariant<Reply, Names> {
  const out: Record<string, unknown> = {};
  for (const [name, table] of Object.entries(RECORDS)) {
    if (!(table.replies as readonly string[]).includes(reply)) continue;
    const variant = table.variant as (reply: string) => RecordSchema<unknown>;
    out[name] = codec(names, variant.call(table, reply));
  }
  for (const [name, table] of Object.entries(ENUMERATIONS)) {
    if (!(table.replies as readonly string[]).includes(reply)) continue;
    const enumeration = table as { names(r: string): unknown; values(r: string): unknown };
    out[name] = enumeration.names(reply);
    out[`${name[0].toLowerCase()}${name.slice(1)}Values`] = enumeration.values(reply);
  }
  return out as CatalogueVariant<Reply, Names>;
}
