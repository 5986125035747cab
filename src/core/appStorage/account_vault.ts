import * as SecureStore from 'expo-secure-store';

import type { AccountKey } from './account_keys';

/**
 * The signed-in account's home on iOS and Android: the bearer token and, beside it, the
 * profile (name, mobile, address), in the Keychain and the Android Keystore through
 * expo-secure-store, so the profile lives exactly as long as the token. The browser build has its
 * own vault (account_vault.web.ts). Each value is an item under its own key; an empty value is no
 * item at all.
 */
export const accountVault = {
  kind: 'secure-store' as const,
  /** The plain store (AsyncStorage) belongs to this vault alone: one app, one account. */
  plainStoreShared: false,
  async read(key: AccountKey): Promise<string> {
    return (await SecureStore.getItemAsync(key)) ?? '';
  },
  async write(key: AccountKey, value: string): Promise<void> {
    if (value === '') await SecureStore.deleteItemAsync(key);
    else await SecureStore.setItemAsync(key, value);
  },
  async clear(keys: readonly AccountKey[]): Promise<void> {
    await Promise.all(keys.map((key) => SecureStore.deleteItemAsync(key)));
  },
};
