import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { Preferences } from './shared_preference';

async function openFresh(): Promise<Preferences> {
  Preferences.resetForTests();
  await Preferences.instance.initPref();
  return Preferences.instance;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync('token');
});

describe('Preferences', () => {
  it('reads a key that was never written as the empty text', async () => {
    const prefs = await openFresh();
    for (const read of [
      prefs.getUserToken,
      prefs.getUserName,
      prefs.getUserMobile,
      prefs.getUserAddress,
      prefs.getFcmToken,
      prefs.getCart,
      prefs.getPendingCheckout,
    ]) {
      expect(read()).toBe('');
    }
  });

  it('reads a value back at once, before its write completes', async () => {
    const prefs = await openFresh();
    const write = prefs.setCart('[1]');
    expect(prefs.getCart()).toBe('[1]');
    await expect(write).resolves.toBe(true);
  });

  it('keeps every value across a restart, the token in the secure store only', async () => {
    let prefs = await openFresh();
    await Promise.all([
      prefs.setUserToken('secret-token'),
      prefs.setUserName('علي'),
      prefs.setUserMobile('7701234567'),
      prefs.setUserAddress('بغداد'),
      prefs.setFcmToken('push'),
      prefs.setCart('[]'),
    ]);
    prefs = await openFresh();
    expect([
      prefs.getUserToken(),
      prefs.getUserName(),
      prefs.getUserMobile(),
      prefs.getUserAddress(),
      prefs.getFcmToken(),
      prefs.getCart(),
    ]).toEqual(['secret-token', 'علي', '7701234567', 'بغداد', 'push', '[]']);
    expect(await AsyncStorage.getAllKeys()).not.toContain('token');
    expect(await SecureStore.getItemAsync('token')).toBe('secret-token');
  });

  it('logout removes every value, the token, the cart, the unanswered checkout and the push token included', async () => {
    let prefs = await openFresh();
    await Promise.all([
      prefs.setUserToken('t'),
      prefs.setUserName('n'),
      prefs.setCart('[]'),
      prefs.setPendingCheckout('{"key":"k"}'),
      prefs.setFcmToken('f'),
    ]);
    const done = prefs.logout();
    expect([
      prefs.getUserToken(),
      prefs.getCart(),
      prefs.getPendingCheckout(),
      prefs.getFcmToken(),
    ]).toEqual(['', '', '', '']);
    await expect(done).resolves.toBe(true);
    prefs = await openFresh();
    expect([
      prefs.getUserToken(),
      prefs.getUserName(),
      prefs.getCart(),
      prefs.getPendingCheckout(),
    ]).toEqual(['', '', '', '']);
  });

  it('keeps the unanswered checkout across a restart until it is removed, apart from the cart', async () => {
    let prefs = await openFresh();
    await Promise.all([prefs.setCart('[]'), prefs.setPendingCheckout('{"key":"k"}')]);
    prefs = await openFresh();
    expect(prefs.getPendingCheckout()).toBe('{"key":"k"}');
    await prefs.deleteSharedPreferences();
    expect(prefs.getPendingCheckout()).toBe('{"key":"k"}');
    const removed = prefs.removePendingCheckout();
    expect([prefs.getPendingCheckout(), prefs.getCart()]).toEqual(['', '']);
    await removed;
    prefs = await openFresh();
    expect(prefs.getPendingCheckout()).toBe('');
  });

  it('deleteSharedPreferences removes the cart only', async () => {
    let prefs = await openFresh();
    await Promise.all([prefs.setUserToken('t'), prefs.setUserName('n'), prefs.setCart('[]')]);
    await prefs.deleteSharedPreferences();
    prefs = await openFresh();
    expect([prefs.getUserToken(), prefs.getUserName(), prefs.getCart()]).toEqual(['t', 'n', '']);
  });

  it('opens once: a second initPref yields the same store', async () => {
    const prefs = await openFresh();
    const first = await prefs.initPref();
    expect(await prefs.initPref()).toBe(first);
  });

  it('refuses use before initPref', () => {
    Preferences.resetForTests();
    expect(() => Preferences.instance.getUserToken()).toThrow(/initPref/);
  });
});
