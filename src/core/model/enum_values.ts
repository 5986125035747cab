/**
 * The value map of one enumeration of a reply unit: from the JSON text to the member, and back.
 * Lookups go through a Map, so a text such as "constructor" can never reach an object prototype.
 */
export class EnumValues<T> {
  readonly map: ReadonlyMap<string, T>;
  private reverseMap: ReadonlyMap<T, string> | undefined;

  constructor(map: Readonly<Record<string, T>>) {
    this.map = new Map(Object.entries(map));
  }

  /** Member to JSON text; built on the first read and kept for every later one. */
  get reverse(): ReadonlyMap<T, string> {
    if (this.reverseMap === undefined) {
      const reverse = new Map<T, string>();
      for (const [text, member] of this.map) reverse.set(member, text);
      this.reverseMap = reverse;
    }
    return this.reverseMap;
  }
}
