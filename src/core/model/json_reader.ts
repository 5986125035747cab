import { DecodeError } from './decode_error';
import { isJsonObject, JsonFloat, type JsonObject, type JsonValue } from './json_value';

const D8 = '[0-9]'.repeat(8);

/**
 * Matches wherever a container's text may hold a number whose form `JSON.parse` would lose (see
 * `JsonFloat`): an exponent or a fraction of zeros only, each ending at a separator (5e0, 1e400,
 * 5.0), eight or more digits on either side of a point (5.0000000000000001 rounds to 5; with at
 * most seven on each side a non-zero fraction always stays a non-integer), or sixteen digits in a
 * row (up to fifteen always lie within ±(2^53 − 1)). A fraction such as 1.6 needs nothing.
 * Dates, addresses and names inside strings (".000000Z", ".jpg", "E46, E90", "1.6L") do not
 * match, and a match inside a string costs only the exact scan below. The digit runs are written
 * out because the engine's search then skips ahead by their length.
 */
const MAY_HIDE_NUMBER = new RegExp(
  `[0-9](?:\\.0+|[eE][-+]?[0-9]+)[ \\t\\n\\r]*[,}\\]]|\\.${D8}|${D8}(?:\\.|${D8})`,
);

/**
 * Parses a JSON text (RFC 8259). The platform's `JSON.parse` builds the tree. When the text may
 * hold a number whose form it would lose (one regular-expression search decides, which clears
 * nearly every reply), an exact scan beforehand finds these numbers and where they sit, and only
 * these members are then set in the parsed tree. Invalid texts are refused by `JSON.parse`; the
 * scan never needs to judge them.
 */
export function parseJson(text: string): JsonValue {
  let tree: JsonValue;
  try {
    tree = JSON.parse(text) as JsonValue;
  } catch {
    // A syntax error, or a nesting deeper than the engine's parser allows.
    throw new DecodeError('the text is not JSON');
  }
  // The scan after the parse, not before: measured, the parse then runs on a fresh heap, and
  // the scan only ever meets valid texts.
  if (startsAsContainer(text) && !MAY_HIDE_NUMBER.test(text)) return tree;
  const patches = findHiddenNumbers(text);
  return patches === undefined ? tree : applyPatches(tree, patches);
}

function startsAsContainer(text: string): boolean {
  let i = 0;
  let c = text.charCodeAt(0);
  while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++i);
  return c === 123 || c === 91;
}

/** Parses a reply whose top level must be an object, as every reply decoder requires. */
export function parseJsonObject(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new DecodeError('the top level is not a JSON object');
  return value;
}

/** A member that the parsed tree must get in place of the number `JSON.parse` made of it. */
interface Patch {
  /** Keys and indexes from the top level down to the member. */
  readonly path: readonly (string | number)[];
  readonly value: JsonFloat;
  /** A later member of the same name replaced the one holding it (the last one wins). */
  dead: boolean;
}

/** A key written without escapes, with its colon. */
const KEY = '"[^"\\\\]*":';

/**
 * A value that cannot be a number of interest: a string, true, false, null, or an integer of up
 * to fifteen digits.
 */
const SCALAR = '"[^"\\\\]*(?:\\\\.[^"\\\\]*)*"|true|false|null|-?[0-9]{1,15}(?![0-9.eE])';

/**
 * A value made of such scalars only, containers included, nested `levels` deep at most. Object
 * and array are one pattern (a member's key is optional in it): the text is valid JSON, which
 * `JSON.parse` has the last word on, so the pattern only has to pass valid containers whole, never
 * to tell them apart. Each container holds at most 32 entries, so that an attempt over a large
 * list that holds a number of interest near its end gives up early: the scan then enters the list.
 */
function plainValue(levels: number): string {
  let value = SCALAR;
  for (let level = 0; level < levels; level++) {
    value = `${SCALAR}|[\\[{](?:(?:${KEY})?(?:${value}),?){0,32}[\\]}]`;
  }
  return value;
}

/**
 * A run of object members whose values cannot hold a number of interest, nested containers
 * included (six levels deep, as deep as a product's own members go: its cars' brands' media's
 * conversions), written without spaces and keys without escapes, as replies are. The scan passes
 * such runs in one search instead of member by member; the run ends before the first member that
 * holds anything else, and the scan reads that member itself. Their keys are not needed: a path
 * only runs through members that hold a container or the number itself. (Where a key could
 * replace a member holding a patch, `membersOtherThan` gives the run.)
 */
const PLAIN_VALUE = plainValue(6);
const PLAIN_MEMBERS = memberRun([]);

/**
 * A run of plain members as `PLAIN_MEMBERS`, that also ends before a member named by one of `keys`:
 * a member that follows a patch and repeats its key replaces it, so the scan must read that one
 * itself. The keys are matched as written; a key written with escapes never starts a run anyway.
 * Kept per set of keys (a reply's patches sit under a few names), at most eight sets.
 */
function membersOtherThan(keys: readonly string[]): RegExp {
  // One key is the common case (one number under one name): found by its own text.
  const runs = keys.length === 1 ? runsOtherThanOne : runsOtherThanSeveral;
  const id = keys.length === 1 ? keys[0] : JSON.stringify(keys);
  let run = runs.get(id);
  if (run === undefined) {
    if (runs.size >= 8) runs.clear();
    run = memberRun(keys);
    runs.set(id, run);
  }
  return run;
}

const runsOtherThanOne = new Map<string, RegExp>();
const runsOtherThanSeveral = new Map<string, RegExp>();

/** A run of plain members, ending before any member whose key is written as one of `keys`. */
function memberRun(keys: readonly string[]): RegExp {
  const quoted = keys.map((key) => `"${key.replace(/[\\^$.*+?()[\]{}|]/g, '\\$&')}":`);
  const guard = quoted.length > 0 ? `(?!${quoted.join('|')})` : '';
  return new RegExp(`(?:${guard}${KEY}(?:${PLAIN_VALUE}),?)*`, 'y');
}

/**
 * The keys, at this depth, of patches[from...], each once; undefined where one is no key, which
 * only a text that is not JSON gives (`JSON.parse` refuses it afterwards).
 */
function patchedKeys(patches: readonly Patch[], from: number, depth: number): string[] | undefined {
  const keys: string[] = [];
  for (let i = from; i < patches.length; i++) {
    const key = patches[i].path[depth - 1];
    if (typeof key !== 'string') return undefined;
    if (!keys.includes(key)) keys.push(key);
  }
  return keys;
}

/**
 * The exact scan: one pass over the text that finds the numbers `JSON.parse` would not keep (see
 * `JsonFloat`) and where they sit. String contents ("E46, E90", "1.6L", dates), the bulk of the
 * text, are never looked into: they are passed whole, by `PLAIN_MEMBERS` or `indexOf`. The open
 * containers are kept in typed arrays rather than by recursion, so any nesting depth is scanned
 * in constant stack. Hand-written: no library gives the positions of numbers at a speed close to
 * `JSON.parse`.
 */
function findHiddenNumbers(t: string): Patch[] | undefined {
  const n = t.length;
  const patches: Patch[] = [];
  // Frame d (1 = top-level container): whether it is an array; an array's current element index
  // or an object's current key as the span [at, end) of its quoted text; and the number of
  // patches found before it opened, so that patches[first[d]...] are the ones inside it.
  let capacity = 32;
  let isArray = new Uint8Array(capacity);
  let at = new Int32Array(capacity);
  let end = new Int32Array(capacity);
  let first = new Int32Array(capacity);
  // For an object with many patches inside: their indexes by its key, up to patch `upTo`.
  const byKey: ({ map: Map<string, number[]>; upTo: number } | undefined)[] = [];
  let depth = 0;
  let stringStart = 0;
  let stringEnd = 0;

  // The key of frame d as a string, once it has been asked for, until the frame's next key.
  const keyTexts: (string | undefined)[] = [];
  const keyOf = (d: number): string => {
    const known = keyTexts[d];
    if (known !== undefined) return known;
    const raw = t.slice(at[d] + 1, end[d] - 1);
    let key = raw;
    if (raw.indexOf('\\') !== -1) {
      try {
        key = JSON.parse(t.slice(at[d], end[d])) as string;
      } catch {
        // a bad escape: JSON.parse refuses the whole text anyway
      }
    }
    keyTexts[d] = key;
    return key;
  };

  let p = 0;
  while (p < n) {
    const c = t.charCodeAt(p);
    if (c === 34) {
      // A string: its end is the next quote not escaped by an odd run of backslashes.
      let q = t.indexOf('"', p + 1);
      while (q !== -1 && t.charCodeAt(q - 1) === 92) {
        let b = q - 2;
        while (t.charCodeAt(b) === 92) b--;
        if (((q - 1 - b) & 1) === 0) break;
        q = t.indexOf('"', q + 1);
      }
      if (q === -1) break; // unterminated: JSON.parse refuses the text
      stringStart = p;
      stringEnd = p = q + 1;
      continue;
    }
    if ((c >= 48 && c <= 57) || c === 45) {
      const start = p;
      let d = t.charCodeAt(++p);
      while (d >= 48 && d <= 57) d = t.charCodeAt(++p);
      let hidden: boolean;
      let value: number;
      if (d === 46 || d === 101 || d === 69) {
        do d = t.charCodeAt(++p);
        while ((d >= 48 && d <= 57) || d === 101 || d === 69 || d === 43 || d === 45 || d === 46);
        value = Number(t.slice(start, p));
        hidden = Number.isInteger(value) || !Number.isFinite(value);
      } else {
        // Up to 15 digits always lie within ±(2^53 − 1).
        if (p - start - (c === 45 ? 1 : 0) < 16) continue;
        value = Number(t.slice(start, p));
        hidden = !Number.isSafeInteger(value);
      }
      if (hidden) {
        // Made at its length rather than pushed to: measured, 4% less scan time for a reply with
        // a number of interest in every car.
        const path = new Array<string | number>(depth);
        for (let f = 1; f <= depth; f++) path[f - 1] = isArray[f] === 1 ? at[f] : keyOf(f);
        patches.push({ path, value: new JsonFloat(value, t.slice(start, p)), dead: false });
      }
      continue;
    }
    switch (c) {
      case 123: // {
      case 91: // [
        if (++depth === capacity) {
          capacity *= 2;
          isArray = grow(isArray, capacity);
          at = grow(at, capacity);
          end = grow(end, capacity);
          first = grow(first, capacity);
        }
        isArray[depth] = c === 91 ? 1 : 0;
        at[depth] = 0;
        keyTexts[depth] = undefined;
        first[depth] = patches.length;
        if (byKey[depth] !== undefined) byKey[depth] = undefined;
        if (c === 123) {
          p = runEnd(PLAIN_MEMBERS, t, p + 1);
          continue;
        }
        break;
      case 125: // }
      case 93: // ]
        if (depth > 0) depth--;
        break;
      case 44: // ,
        if (isArray[depth] === 1) {
          at[depth]++;
        } else if (first[depth] === patches.length) {
          // No patch inside this object yet, so no key of it needs looking at.
          p = runEnd(PLAIN_MEMBERS, t, p + 1);
          continue;
        } else if (patches.length - first[depth] <= 16) {
          // Members that follow a patch: a run passes those that cannot replace a patched member.
          // (With more patches inside, the keys are looked at one by one, through the index below.)
          const keys = patchedKeys(patches, first[depth], depth);
          if (keys !== undefined) {
            p = runEnd(membersOtherThan(keys), t, p + 1);
            continue;
          }
        }
        break;
      case 58: {
        // : ends an object's key, which is the string just read
        at[depth] = stringStart;
        end[depth] = stringEnd;
        keyTexts[depth] = undefined;
        if (first[depth] < patches.length) {
          // A key that comes again replaces the earlier member and any patch inside it.
          const key = keyOf(depth);
          if (patches.length - first[depth] <= 16) {
            for (let i = first[depth]; i < patches.length; i++) {
              if (patches[i].path[depth - 1] === key) patches[i].dead = true;
            }
          } else {
            // Many: by key, so that an object of thousands of such members stays linear.
            const index = (byKey[depth] ??= { map: new Map(), upTo: first[depth] });
            for (; index.upTo < patches.length; index.upTo++) {
              const under = patches[index.upTo].path[depth - 1] as string;
              const list = index.map.get(under);
              if (list === undefined) index.map.set(under, [index.upTo]);
              else list.push(index.upTo);
            }
            for (const i of index.map.get(key) ?? []) patches[i].dead = true;
            index.map.delete(key);
          }
        }
        break;
      }
    }
    p++;
  }
  return patches.length > 0 ? patches : undefined;
}

/** Where a run (a sticky pattern that always matches, if only empty) starting at `from` ends. */
function runEnd(run: RegExp, t: string, from: number): number {
  run.lastIndex = from;
  run.test(t);
  return run.lastIndex;
}

function grow<T extends Uint8Array | Int32Array>(array: T, capacity: number): T {
  const bigger = new (array.constructor as new (size: number) => T)(capacity);
  bigger.set(array);
  return bigger;
}

function applyPatches(tree: JsonValue, patches: readonly Patch[]): JsonValue {
  type Node = Record<string | number, JsonValue>;
  // The containers along the previous patch's path: patches come in text order, so the next one
  // mostly shares the start of its path, and the walk starts where the two paths part.
  const nodes: Node[] = [tree as Node];
  let previous: readonly (string | number)[] = [];
  for (const { path, value, dead } of patches) {
    if (dead) continue;
    if (path.length === 0) return value; // the whole text is this one number
    let shared = 0;
    const limit = Math.min(previous.length, path.length) - 1;
    while (shared < limit && previous[shared] === path[shared]) shared++;
    // The tree is fresh from JSON.parse and not yet shared, so it may still be written.
    let node = nodes[shared];
    for (let i = shared; i < path.length - 1; i++) {
      node = node[path[i]] as Node;
      nodes[i + 1] = node;
    }
    node[path[path.length - 1]] = value;
    previous = path;
  }
  return tree;
}
