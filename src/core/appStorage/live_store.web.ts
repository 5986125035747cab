import type { LiveStore } from './live_store';

/**
 * Every tab of the web app shares one localStorage, where AsyncStorage's browser build keeps each
 * value under its own key. So a value that the tabs share is read from localStorage at each use
 * (it answers synchronously), written there at once, and followed through the `storage` event,
 * which the browser fires in every other tab of the origin when one tab changes it.
 */
function local(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined; // storage disabled by the browser: the memory copy serves instead
  }
}

export const liveStore: LiveStore = {
  read(key) {
    try {
      const storage = local();
      return storage ? (storage.getItem(key) ?? '') : undefined;
    } catch {
      return undefined;
    }
  },
  write(key, value) {
    try {
      const storage = local();
      storage?.setItem(key, value);
      return storage !== undefined;
    } catch {
      return false; // the quota is used up
    }
  },
  remove(key) {
    try {
      local()?.removeItem(key);
    } catch {
      // nothing stored to remove
    }
  },
  watch(keys, changed) {
    const onStorage = (event: StorageEvent) => {
      // A null key is a clear() of the whole store; sessionStorage's own events are not ours.
      if (event.storageArea !== local()) return;
      if (event.key === null || keys.includes(event.key)) changed();
    };
    globalThis.addEventListener?.('storage', onStorage);
    return () => globalThis.removeEventListener?.('storage', onStorage);
  },
};
