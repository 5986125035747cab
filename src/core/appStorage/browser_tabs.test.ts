/*
 * Checks which account values each browser tab sees when `Preferences` runs over the browser
 * vault. A test opens a tab by pairing a `TabSession` with a new `Preferences` instance, so
 * whatever a reopened tab shows was read from storage and not left over in memory. AsyncStorage
 * stays the same across the tabs of one test and plays the store they share. One tab is current at
 * a time, because `openTab` replaces both the global sessionStorage and the singleton.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Preferences } from './shared_preference';

// The browser build's vault: each tab has a sessionStorage of its own, and every tab of the
// origin shares the plain store (localStorage, AsyncStorage's in-memory stand-in here).
jest.mock('./account_vault', () => jest.requireActual('./account_vault.web'));

/** A tab's sessionStorage. */
class TabSession implements Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    // A Map answers undefined for a missing key, where the Storage contract answers null.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/** Opens the app in a tab with this session store, as a new page load does. */
async function openTab(session: TabSession): Promise<Preferences> {
  // Without `configurable`, the next `openTab` could not put another session here, nor could
  // `afterAll` delete the property.
  Object.defineProperty(globalThis, 'sessionStorage', { value: session, configurable: true });
  Preferences.resetForTests();
  await Preferences.instance.initPref();
  return Preferences.instance;
}

const profile = (prefs: Preferences) => [
  prefs.getUserName(),
  prefs.getUserMobile(),
  prefs.getUserAddress(),
];
const plainProfile = async () =>
  (await AsyncStorage.multiGet(['name', 'mobile', 'address'])).filter(([, v]) => v !== null);
const earlierVersionsProfile = () =>
  AsyncStorage.multiSet([
    ['name', 'علي'],
    ['mobile', '7701234567'],
    ['address', 'بغداد'],
  ]);

// The plain store outlives `openTab`, so a profile left by one test would be taken over in the
// next.
beforeEach(() => AsyncStorage.clear());
afterAll(() => {
  Reflect.deleteProperty(globalThis, 'sessionStorage');
});

async function signIn(prefs: Preferences, name: string): Promise<void> {
  await Promise.all([
    prefs.setUserToken(`token of ${name}`),
    prefs.setUserName(name),
    prefs.setUserMobile('7801234567'),
    prefs.setUserAddress('البصرة'),
  ]);
}

describe('in a browser', () => {
  it("keeps the profile in the tab's session store, gone with the tab, kept over a reload", async () => {
    const session = new TabSession();
    await signIn(await openTab(session), 'سارة');
    expect([...session.items.keys()].sort()).toEqual([
      'lumora.address',
      'lumora.mobile',
      'lumora.name',
      'lumora.token',
    ]);
    expect(await plainProfile()).toEqual([]);
    expect(profile(await openTab(session))).toEqual(['سارة', '7801234567', 'البصرة']);
    // Another tab, or this one closed and opened anew: no token and no profile.
    const other = await openTab(new TabSession());
    expect([other.getUserToken(), ...profile(other)]).toEqual(['', '', '', '']);
  });

  it("a new tab signs no other tab's profile out", async () => {
    const first = new TabSession();
    await signIn(await openTab(first), 'سارة');
    await openTab(new TabSession());
    expect(first.items.get('lumora.name')).toBe('سارة');
    expect(profile(await openTab(first))).toEqual(['سارة', '7801234567', 'البصرة']);
  });

  describe("an earlier version's profile in the plain store", () => {
    it('is taken over by a tab that has its own token, and removed', async () => {
      await earlierVersionsProfile();
      const session = new TabSession();
      // The token alone marks the tab as signed in. The session holds no profile value yet, so all
      // three are taken from the plain store.
      session.setItem('lumora.token', 't');
      expect(profile(await openTab(session))).toEqual(['علي', '7701234567', 'بغداد']);
      expect(await plainProfile()).toEqual([]);
      expect(session.getItem('lumora.mobile')).toBe('7701234567');
    });

    it('stays while a tab without a token opens, for a tab still signed in with it', async () => {
      await earlierVersionsProfile();
      const prefs = await openTab(new TabSession());
      expect(profile(prefs)).toEqual(['', '', '']);
      expect(await plainProfile()).toHaveLength(3);
      // That tab's own sign-in replaces it.
      await signIn(prefs, 'سارة');
      // `writeAccount` starts removing the plain copies without awaiting it, so `signIn` can
      // resolve first; a timer turn lets the removal finish.
      await new Promise((done) => setTimeout(done, 0));
      expect(await plainProfile()).toEqual([]);
    });
  });
});
