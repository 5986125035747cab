/**
 * The browser has no protected credential store. Rather than put the bearer token into the plain
 * preference store (localStorage, which outlives the tab and is shared by every tab of the
 * origin), the web build keeps it in sessionStorage: it survives a reload of the tab and is gone
 * when the tab closes, so a web user signs in once per tab session.
 */
const KEY = 'lumora.token';

function session(): Storage | undefined {
  try {
    return globalThis.sessionStorage;
  } catch {
    return undefined; // storage disabled by the browser: the token then lives in memory only
  }
}

export const tokenVault = {
  kind: 'session-storage' as const,
  async read(): Promise<string> {
    return session()?.getItem(KEY) ?? '';
  },
  async write(value: string): Promise<void> {
    if (value === '') session()?.removeItem(KEY);
    else session()?.setItem(KEY, value);
  },
  async clear(): Promise<void> {
    session()?.removeItem(KEY);
  },
};
