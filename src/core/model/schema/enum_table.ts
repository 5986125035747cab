import { EnumValues } from '../enum_values';
import type { MembersIn, SharedEnumeration } from './record_types';

/**
 * An enumeration that several replies have, each with its own members: one row per member, with
 * its JSON text and the replies whose value map holds it. A member is its own name as a string
 * (`APP_MODELS_BRAND`); each reply gets its own value map and its own object of member names.
 */
export class EnumTable<
  const Replies extends readonly string[],
  const Members extends Record<
    string,
    readonly [text: string, replies: readonly Replies[number][]]
  >,
> implements SharedEnumeration<Replies, Members> {
  private readonly maps = new Map<string, EnumValues<string>>();

  constructor(
    readonly replies: Replies,
    readonly members: Members,
  ) {}

  /** The value map of `reply`: JSON text to member, built once. */
  values<Reply extends Replies[number]>(reply: Reply): EnumValues<MembersIn<Members, Reply>> {
    let values = this.maps.get(reply);
    if (values === undefined) {
      const map: Record<string, string> = {};
      for (const [name, [text, replies]] of Object.entries(this.members)) {
        if (replies.includes(reply)) map[text] = name;
      }
      values = new EnumValues(map);
      this.maps.set(reply, values);
    }
    return values as EnumValues<MembersIn<Members, Reply>>;
  }

  /** The members of `reply` by name (`ModelType.APP_MODELS_PRODUCT`), as a TypeScript enum reads. */
  names<Reply extends Replies[number]>(
    reply: Reply,
  ): { readonly [M in MembersIn<Members, Reply>]: M } {
    const names: Record<string, string> = {};
    for (const name of this.values(reply).map.values()) names[name] = name;
    return Object.freeze(names) as { readonly [M in MembersIn<Members, Reply>]: M };
  }
}
