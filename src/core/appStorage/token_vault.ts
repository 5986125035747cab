import * as SecureStore from 'expo-secure-store';

/**
 * The bearer token's home on iOS and Android: the Keychain and the Android Keystore, through
 * expo-secure-store. The browser build has its own vault (token_vault.web.ts).
 */
const KEY = 'token';

export const tokenVault = {
  kind: 'secure-store' as const,
  async read(): Promise<string> {
    return (await SecureStore.getItemAsync(KEY)) ?? '';
  },
  async write(value: string): Promise<void> {
    if (value === '') await SecureStore.deleteItemAsync(KEY);
    else await SecureStore.setItemAsync(KEY, value);
  },
  async clear(): Promise<void> {
    await SecureStore.deleteItemAsync(KEY);
  },
};
