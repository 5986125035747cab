/**
 * The one failure of every reply decoder: a text that is not JSON, a top level of the wrong kind,
 * or a field that breaks its read rule. `path` names the failing field (for example
 * `product.data[3].photos[0].uuid`) for the developer log; the message carries no field value, so
 * logging it cannot leak a token. Callers treat it like a transport failure and never show it.
 */
export class DecodeError extends Error {
  /** Segments from the reply's top level down to the failing field. */
  private readonly segments: string[];

  constructor(
    readonly reason: string,
    segment?: string,
  ) {
    super(reason);
    this.name = 'DecodeError';
    this.segments = segment === undefined ? [] : [segment];
    this.message = this.describe();
  }

  /** The segments joined by dots, a list index (`[3]`) joined to the key before it. */
  get path(): string {
    let path = '';
    for (const segment of this.segments) {
      path += path === '' || segment.startsWith('[') ? segment : `.${segment}`;
    }
    return path;
  }

  /** Records that the failure happened inside `segment` (a key, or a key with a list index). */
  within(segment: string): this {
    this.segments.unshift(segment);
    this.message = this.describe();
    return this;
  }

  private describe(): string {
    return this.segments.length === 0 ? this.reason : `${this.path}: ${this.reason}`;
  }
}

/** Adds `segment` to a decode error on its way out of a nested record; other errors pass as they are. */
export function nested(error: unknown, segment: string): unknown {
  return error instanceof DecodeError ? error.within(segment) : error;
}
