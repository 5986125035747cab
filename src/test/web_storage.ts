/**
 * The browser's localStorage and its `storage` event, for tests of the web build's live store
 * (live_store.web.ts) under Jest, which has neither. `otherTab` changes the shared store the way
 * another tab of the app does: the value is stored at once and this tab hears of it afterwards,
 * through a `storage` event, when `deliver()` runs (or at once with `tell: true`).
 */
class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  [name: string]: unknown;

  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
}

export interface WebStorage {
  readonly local: Storage;
  readonly session: Storage;
  /** What another tab does: writes (or, for null, removes) the key now; the event comes later. */
  otherTab(key: string, value: string | null): void;
  /** What another tab's `localStorage.clear()` does; its event (key null) comes later. */
  otherTabClears(): void;
  /** Delivers the `storage` events of the other tab's changes so far, in order. */
  deliver(): void;
  /** Fires a `storage` event of sessionStorage, which the live store must ignore. */
  sessionEvent(key: string): void;
}

type Global = typeof globalThis & Record<string, unknown>;
const NAMES = ['localStorage', 'sessionStorage', 'addEventListener', 'removeEventListener'];

/** Installs the fake before each test of the file and takes it away after it. */
export function webStorage(): WebStorage {
  const global = globalThis as Global;
  let target = new EventTarget();
  let queued: Event[] = [];
  const bed: WebStorage = {
    local: new MemoryStorage(),
    session: new MemoryStorage(),
    otherTab(key, value) {
      if (value === null) bed.local.removeItem(key);
      else bed.local.setItem(key, value);
      queued.push(Object.assign(new Event('storage'), { key, storageArea: bed.local }));
    },
    otherTabClears() {
      bed.local.clear();
      queued.push(Object.assign(new Event('storage'), { key: null, storageArea: bed.local }));
    },
    deliver() {
      const events = queued;
      queued = [];
      for (const event of events) target.dispatchEvent(event);
    },
    sessionEvent(key) {
      target.dispatchEvent(Object.assign(new Event('storage'), { key, storageArea: bed.session }));
    },
  };
  const saved = new Map<string, PropertyDescriptor | undefined>();
  beforeEach(() => {
    bed.local.clear();
    bed.session.clear();
    target = new EventTarget();
    queued = [];
    const values: unknown[] = [
      bed.local,
      bed.session,
      target.addEventListener.bind(target),
      target.removeEventListener.bind(target),
    ];
    NAMES.forEach((name, i) => {
      saved.set(name, Object.getOwnPropertyDescriptor(global, name));
      Object.defineProperty(global, name, { value: values[i], configurable: true, writable: true });
    });
  });
  afterEach(() => {
    for (const name of NAMES) {
      const descriptor = saved.get(name);
      if (descriptor) Object.defineProperty(global, name, descriptor);
      else delete global[name];
    }
  });
  return bed;
}
