/**
 * A store of values that other copies of the app change while this one runs, read where they are
 * stored at each use instead of from a copy taken at start.
 */
export interface LiveStore {
  /** The text stored under `key` now ('' when absent); undefined when the store cannot be read. */
  read(key: string): string | undefined;
  /** Writes at once, so the next read here or in another copy sees it; false when refused. */
  write(key: string, value: string): boolean;
  remove(key: string): void;
  /**
   * Calls `changed` whenever another copy of the app changes or removes one of `keys`; yields the
   * function that stops it.
   */
  watch(keys: readonly string[], changed: () => void): () => void;
}

/**
 * On the phones one process owns the preference store, so `Preferences`' memory copy is always
 * what is stored and nothing else writes it: there is no live store (the browser build has one,
 * live_store.web.ts).
 */
export const liveStore: LiveStore | undefined = undefined;
