/*
 * Checks `Preferences` over the plain store and the secure store: where each value is kept, what
 * survives a restart, what a logout removes, and how a profile found in the plain store moves
 * beside the token. Most tests write through one instance, then call `openFresh` and read through
 * the next, which has to load everything from the stores again. Both stores outlive an instance,
 * so they are emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { Preferences } from './shared_preference';

async function openFresh(): Promise<Preferences> {
  // Dropping the instance discards its memory copy, which is what a restart of the app does; the
  // stores keep their contents.
  Preferences.resetForTests();
  await Preferences.instance.initPref();
  return Preferences.instance;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // expo-secure-store has no call that empties it, so the account keys are deleted by name.
  for (const key of ['token', 'name', 'mobile', 'address']) await SecureStore.deleteItemAsync(key);
});

describe('Preferences', () => {
  it('reads a key that was never written as the empty text', async () => {
    const prefs = await openFresh();
    // The getters are arrow functions held in fields, so they keep their instance when listed here
    // and called bare as `read()`.
    for (const read of [
      prefs.getUserToken,
      prefs.getUserName,
      prefs.getUserMobile,
      prefs.getUserAddress,
      prefs.getFcmToken,
      prefs.getCart,
      prefs.getPendingCheckout,
      prefs.getGarage,
    ]) {
      expect(read()).toBe('');
    }
  });

  it('reads a value back at once, before its write completes', async () => {
    const prefs = await openFresh();
    // The value is readable by the time `setCart` returns its promise; awaiting it tells whether
    // the store accepted the write.
    const write = prefs.setCart('[1]');
    expect(prefs.getCart()).toBe('[1]');
    await expect(write).resolves.toBe(true);
  });

  it('keeps every value across a restart, the account in the secure store only', async () => {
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

  it('keeps the profile beside the token, in the secure store, never in the plain store', async () => {
    const prefs = await openFresh();
    await Promise.all([
      prefs.setUserToken('t'),
      prefs.setUserName('علي'),
      prefs.setUserMobile('7701234567'),
      prefs.setUserAddress('بغداد'),
    ]);
    // `multiGet` answers a pair for each key asked, with null where nothing is stored.
    expect(await AsyncStorage.multiGet(['name', 'mobile', 'address'])).toEqual([
      ['name', null],
      ['mobile', null],
      ['address', null],
    ]);
    for (const [key, value] of [
      ['name', 'علي'],
      ['mobile', '7701234567'],
      ['address', 'بغداد'],
    ]) {
      expect(await SecureStore.getItemAsync(key!)).toBe(value);
    }
  });

  describe('a profile an earlier version kept in the plain store', () => {
    const plainProfile = () =>
      AsyncStorage.multiSet([
        ['name', 'علي'],
        ['mobile', '7701234567'],
        ['address', 'بغداد'],
      ]);
    const profile = (prefs: Preferences) => [
      prefs.getUserName(),
      prefs.getUserMobile(),
      prefs.getUserAddress(),
    ];
    const plainLeft = async () =>
      (await AsyncStorage.multiGet(['name', 'mobile', 'address'])).filter(([, v]) => v !== null);

    // Each row gives the title, the token ('' for signed out), the values already in the secure
    // store, the expected profile and, optionally, the plain store's address, which is 'بغداد'
    // when left out.
    it.each([
      ['signed in: moves beside the token', 'token', {}, ['علي', '7701234567', 'بغداد']],
      [
        'signed in with a newer value in the secure store: that one stays',
        'token',
        { address: 'الكرخ' },
        ['علي', '7701234567', 'الكرخ'],
      ],
      ['signed out: is nobody’s and goes', '', {}, ['', '', '']],
      [
        'signed in, with the word null stored for a missing address: that one is dropped',
        'token',
        {},
        ['علي', '7701234567', ''],
        'null',
      ],
    ])('%s', async (_, token, secure: Record<string, string>, expected, address = 'بغداد') => {
      await plainProfile();
      // Must follow `plainProfile`, which writes its own address and would overwrite the row's
      // value.
      await AsyncStorage.setItem('address', address);
      if (token) await SecureStore.setItemAsync('token', token);
      for (const [key, value] of Object.entries(secure)) await SecureStore.setItemAsync(key, value);
      // In the second row the cache already holds the address 'الكرخ', so the takeover skips that
      // key and adds the name and mobile alone.
      let prefs = await openFresh();
      expect(profile(prefs)).toEqual(expected);
      // Holds for the skipped values too: the older address and the word null are removed with the
      // rest.
      expect(await plainLeft()).toEqual([]);
      // The next start reads the same from the secure store alone.
      prefs = await openFresh();
      expect(profile(prefs)).toEqual(expected);
      if (token) expect(await SecureStore.getItemAsync('name')).toBe('علي');
    });

    it('stays in the plain store while the secure store refuses it, and is shown meanwhile', async () => {
      await plainProfile();
      await SecureStore.setItemAsync('token', 't');
      // Set after the token is stored, or that write would use up the single rejection. One
      // refused profile write rejects the whole `Promise.all`, so the plain copies are not
      // removed, even those whose own write succeeded.
      jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('locked'));
      const prefs = await openFresh();
      // The takeover puts the values into the cache before it tries the vault, so the refusal does
      // not hide them.
      expect(profile(prefs)).toEqual(['علي', '7701234567', 'بغداد']);
      expect(await plainLeft()).toHaveLength(3);
      Preferences.resetForTests();
      await Preferences.instance.initPref();
      // The rejection is spent, so this start completes the writes and then removes the plain
      // copies.
      expect(await plainLeft()).toEqual([]);
      expect(await SecureStore.getItemAsync('mobile')).toBe('7701234567');
    });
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
    // Not awaited yet: `logout` clears the memory copy before its first await, and the reads below
    // must already find nothing.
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

  it('logout keeps the saved cars, which describe the device and not the account', async () => {
    let prefs = await openFresh();
    await Promise.all([prefs.setUserToken('t'), prefs.setCart('[]'), prefs.setGarage('{"v":1}')]);
    const done = prefs.logout();
    // The cars are put back in the same synchronous stretch that clears the memory copy, so no
    // reader finds them missing.
    expect([prefs.getUserToken(), prefs.getCart(), prefs.getGarage()]).toEqual(['', '', '{"v":1}']);
    await done;
    prefs = await openFresh();
    expect([prefs.getUserToken(), prefs.getCart(), prefs.getGarage()]).toEqual(['', '', '{"v":1}']);
    await prefs.removeGarage();
    prefs = await openFresh();
    expect(prefs.getGarage()).toBe('');
  });

  it('keeps the unanswered checkout across a restart until it is removed, apart from the cart', async () => {
    let prefs = await openFresh();
    await Promise.all([prefs.setCart('[]'), prefs.setPendingCheckout('{"key":"k"}')]);
    prefs = await openFresh();
    expect(prefs.getPendingCheckout()).toBe('{"key":"k"}');
    // Despite its broad name this call removes the cart alone, so the checkout must still read
    // back.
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
    // `initPref` keeps its first promise, so both calls yield the same Map. Loading again would
    // replace the cache and could lose a value whose write is still under way.
    expect(await prefs.initPref()).toBe(first);
  });

  it('refuses use before initPref', () => {
    Preferences.resetForTests();
    // Throwing keeps a read that comes too early from passing for a signed-out customer, whose
    // token reads as ''.
    expect(() => Preferences.instance.getUserToken()).toThrow(/initPref/);
  });
});
