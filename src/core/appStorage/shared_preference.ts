import AsyncStorage from '@react-native-async-storage/async-storage';

import { ACCOUNT_KEYS, type AccountKey, PROFILE_KEYS } from './account_keys';
import { accountVault } from './account_vault';
import { liveStore } from './live_store';
import { takeOverPlainProfile } from './plain_profile';

/**
 * The keys of the plain preference store. The signed-in account (the bearer token and the
 * profile beside it) lives apart, in the account vault.
 */
const PLAIN_KEYS = ['fcmToken', 'cart', 'pendingCheckout', 'garage'] as const;
type PlainKey = (typeof PLAIN_KEYS)[number];

/**
 * The values that describe the device's cars, not the account: a logout keeps them, and the
 * tabs share them as they share the cart.
 */
const DEVICE_KEYS = ['garage'] as const;

/**
 * The values that every tab of the web app shares and changes: the cart, and the checkout sent
 * but not yet answered. They are read where they are stored now (the live store), never from the
 * copy taken at start; on the phones the memory copy is what is stored.
 */
const SHARED_KEYS = ['cart', 'pendingCheckout'] as const;
type SharedKey = (typeof SHARED_KEYS)[number] | (typeof DEVICE_KEYS)[number];

/**
 * The values kept across runs. Every value is cached in memory once `initPref` has run, so the
 * getters answer at once and a value that was just set reads back at once, while the write to
 * the device completes later. The values shared by tabs (`SHARED_KEYS`) are the exception on the
 * web: read and written synchronously where they are stored.
 */
export class Preferences {
  private static _instance: Preferences | undefined;

  static get instance(): Preferences {
    return (Preferences._instance ??= new Preferences());
  }

  /** A fresh instance, for tests that start from a cold store. */
  static resetForTests(): void {
    Preferences._instance = undefined;
  }

  private cache: Map<string, string> | undefined;
  private opening: Promise<Map<string, string>> | undefined;
  /** An earlier version's profile stayed in the plain store at start (see `takeOverPlainProfile`). */
  private plainProfileLeft = false;

  initPref(): Promise<Map<string, string>> {
    this.opening ??= (async () => {
      // A store that cannot be read starts empty rather than leaving the app without one.
      const [pairs, account] = await Promise.all([
        AsyncStorage.multiGet([...PLAIN_KEYS]).catch(
          () => [] as (readonly [string, string | null])[],
        ),
        Promise.all(ACCOUNT_KEYS.map((key) => accountVault.read(key).catch(() => ''))),
      ]);
      const cache = new Map<string, string>();
      for (const [key, value] of pairs) if (value != null) cache.set(key, value);
      ACCOUNT_KEYS.forEach((key, i) => {
        if (account[i] !== '') cache.set(key, account[i]!);
      });
      this.plainProfileLeft = await takeOverPlainProfile(cache);
      this.cache = cache;
      return cache;
    })();
    return this.opening;
  }

  private get store(): Map<string, string> {
    if (!this.cache) throw new Error('Preferences used before initPref() completed');
    return this.cache;
  }

  private read(key: PlainKey | AccountKey): string {
    return this.store.get(key) ?? '';
  }

  private async write(key: PlainKey, value: string): Promise<boolean> {
    this.store.set(key, value);
    try {
      await AsyncStorage.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  }

  private readShared(key: SharedKey): string {
    return liveStore?.read(key) ?? this.read(key);
  }

  private writeShared(key: SharedKey, value: string): Promise<boolean> {
    if (!liveStore) return this.write(key, value);
    this.store.set(key, value); // serves the value if the live store cannot be read
    return Promise.resolve(liveStore.write(key, value));
  }

  private async removeShared(key: SharedKey): Promise<void> {
    this.store.delete(key);
    liveStore?.remove(key);
    try {
      await AsyncStorage.removeItem(key);
    } catch {
      // A refused removal leaves an old value on disk; the memory copy is already gone.
    }
  }

  /**
   * Calls `changed` whenever another tab changes the cart or the unanswered checkout (only the
   * web has other tabs); yields the function that stops it.
   */
  watchSharedValues(changed: () => void): () => void {
    return liveStore?.watch(SHARED_KEYS, changed) ?? (() => undefined);
  }

  getUserToken = (): string => this.read('token');
  getUserName = (): string => this.read('name');
  getUserMobile = (): string => this.read('mobile');
  getUserAddress = (): string => this.read('address');
  getFcmToken = (): string => this.read('fcmToken');
  getCart = (): string => this.readShared('cart');
  /** The checkout sent and not yet answered, as its JSON text; see `CartProvider`. */
  getPendingCheckout = (): string => this.readShared('pendingCheckout');
  /** The customer's saved cars, as their JSON text; see `GarageProvider`. */
  getGarage = (): string => this.readShared('garage');

  private async writeAccount(key: AccountKey, value: string): Promise<boolean> {
    this.store.set(key, value);
    if (key !== 'token' && this.plainProfileLeft) {
      // This tab's own profile replaces the one an earlier version left in the plain store.
      this.plainProfileLeft = false;
      void AsyncStorage.multiRemove([...PROFILE_KEYS]).catch(() => undefined);
    }
    try {
      await accountVault.write(key, value);
      return true;
    } catch {
      return false;
    }
  }

  setUserToken = (value: string): Promise<boolean> => this.writeAccount('token', value);
  setUserName = (value: string): Promise<boolean> => this.writeAccount('name', value);
  setUserMobile = (value: string): Promise<boolean> => this.writeAccount('mobile', value);
  setUserAddress = (value: string): Promise<boolean> => this.writeAccount('address', value);
  setFcmToken = (value: string): Promise<boolean> => this.write('fcmToken', value);
  setCart = (value: string): Promise<boolean> => this.writeShared('cart', value);
  setPendingCheckout = (value: string): Promise<boolean> =>
    this.writeShared('pendingCheckout', value);
  removePendingCheckout = (): Promise<void> => this.removeShared('pendingCheckout');
  setGarage = (value: string): Promise<boolean> => this.writeShared('garage', value);
  removeGarage = (): Promise<void> => this.removeShared('garage');

  /** Calls `changed` whenever another tab changes the saved cars; yields the function that stops it. */
  watchGarage(changed: () => void): () => void {
    return liveStore?.watch(DEVICE_KEYS, changed) ?? (() => undefined);
  }

  /**
   * Removes every stored value, the account in the vault included, except the saved cars
   * (`DEVICE_KEYS`): they describe the device's cars, which a customer who signs out still has.
   */
  async logout(): Promise<boolean> {
    const kept = DEVICE_KEYS.map((key) => [key, this.store.get(key)] as const);
    this.store.clear();
    for (const [key, value] of kept) if (value !== undefined) this.store.set(key, value);
    for (const key of SHARED_KEYS) liveStore?.remove(key);
    const removed = PLAIN_KEYS.filter((key) => !(DEVICE_KEYS as readonly string[]).includes(key));
    try {
      await Promise.all([
        AsyncStorage.multiRemove([...removed, ...PROFILE_KEYS]),
        accountVault.clear(ACCOUNT_KEYS),
      ]);
      return true;
    } catch {
      return false;
    }
  }

  /** Removes the stored cart only. */
  deleteSharedPreferences(): Promise<void> {
    return this.removeShared('cart');
  }
}
