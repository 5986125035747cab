import type { AccountKey } from './account_keys';

/**
 * The browser has no protected credential store. Rather than put the bearer token into the plain
 * preference store (localStorage, which outlives the tab and is shared by every tab of the
 * origin), the web build keeps it in sessionStorage: it survives a reload of the tab and is gone
 * when the tab closes, so a web user signs in once per tab session. The profile (name, mobile,
 * address) is kept beside it, so a closed tab leaves no profile behind either, and each tab shows
 * the profile of its own sign-in.
 */
const PREFIX = 'lumora.';

function session(): Storage | undefined {
  try {
    return globalThis.sessionStorage;
  } catch {
    return undefined; // storage disabled by the browser: the account then lives in memory only
  }
}

export const accountVault = {
  kind: 'session-storage' as const,
  /** The plain store (localStorage) is shared with the vaults of the origin's other tabs. */
  plainStoreShared: true,
  async read(key: AccountKey): Promise<string> {
    return session()?.getItem(PREFIX + key) ?? '';
  },
  async write(key: AccountKey, value: string): Promise<void> {
    if (value === '') session()?.removeItem(PREFIX + key);
    else session()?.setItem(PREFIX + key, value);
  },
  async clear(keys: readonly AccountKey[]): Promise<void> {
    for (const key of keys) session()?.removeItem(PREFIX + key);
  },
};
