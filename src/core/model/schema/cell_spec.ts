import type { JsonValue } from '../json_value';

// The run-time shape of a key table's cell, apart from the rules that make cells, so that the
// record schema which reads by them need not import those rules.

/** A member of a decoded JSON object: any JSON value, or undefined for an absent key. */
export type Member = JsonValue | undefined;

/** What every cell is at run time. */
export interface CellSpec {
  readonly kind: number;
  readonly missing: number;
  /** With `FALLBACK`: the value a missing member gives. */
  readonly fallback?: unknown;
  /** A nested record's schema or table, an enumeration's values or table. */
  readonly target?: unknown;
  /**
   * `CUSTOM`: reads a member (missing included); throws a `DecodeError` to fail, without a path
   * (the record adds the key) or with the place below the key (`[2]`).
   */
  readonly read?: (v: Member) => unknown;
  /** `CUSTOM`: writes a field back. */
  readonly write?: (v: never) => JsonValue;
}
