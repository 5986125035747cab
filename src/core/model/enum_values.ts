/**
 * The value map of one enumeration of a reply unit: from the JSON text to the member, and back.
 * Lookups go through a Map, so a text such as "constructor" can never reach an object prototype.
 */
export class EnumValues<T> {
  readonly map: ReadonlyMap<string, T>;
  private reverseMap: ReadonlyMap<T, string> | undefined;

  private readonly texts: readonly string[];
  private readonly members: readonly T[];

  constructor(map: Readonly<Record<string, T>>) {
    this.map = new Map(Object.entries(map));
    this.texts = [...this.map.keys()];
    this.members = [...this.map.values()];
  }

  /**
   * The member of a JSON text, as `map.get`. An enumeration has a handful of members, and a
   * reply thousands of such texts, each a string of its own: comparing it with each member's
   * text costs less than hashing it for the map.
   */
  lookup(text: string): T | undefined {
    const texts = this.texts;
    for (let i = 0; i < texts.length; i++) if (texts[i] === text) return this.members[i];
    return undefined;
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
