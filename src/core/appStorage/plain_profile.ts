import AsyncStorage from '@react-native-async-storage/async-storage';

import { PROFILE_KEYS, type ProfileKey } from './account_keys';
import { accountVault } from './account_vault';

/** What earlier versions stored for a profile value that a reply left out. */
const MISSING_VALUE = 'null';

/**
 * Earlier versions of the app kept the profile (name, mobile, address) in the plain store and
 * only the bearer token in the vault. At start, a profile found in the plain store moves beside
 * the token, into `cache` (the values just read from the vault) and the vault:
 *
 * - With a token of the vault's own (a phone signed in before the update, a browser tab reloaded
 *   after it): each value the vault does not hold yet is taken over, then the plain copies are
 *   removed, only once the vault has taken them, so a refused write loses nothing and the move
 *   is tried again at the next start. A value that is the four letters "null" is not taken
 *   over: it is what those versions stored for a value a profile update's reply left out, never
 *   anything the customer gave.
 * - Without a token on a phone: nobody is signed in, the copies are nobody's: removed.
 * - Without a token in a browser: a new tab has no token of its own, yet a tab opened before the
 *   update may still be signed in and read these copies when it reloads. They stay, and the
 *   result says so: the next profile this tab stores (a sign-in) replaces them, and a logout
 *   removes them.
 *
 * Returns whether plain copies were left in place.
 */
export async function takeOverPlainProfile(cache: Map<string, string>): Promise<boolean> {
  let plain: readonly (readonly [string, string | null])[];
  try {
    plain = await AsyncStorage.multiGet([...PROFILE_KEYS]);
  } catch {
    return false; // an unreadable plain store has nothing to give
  }
  const found = plain.filter(([, value]) => value != null);
  if (found.length === 0) return false;
  const signedIn = (cache.get('token') ?? '') !== '';
  if (!signedIn && accountVault.plainStoreShared) return true;
  const takenOver: [ProfileKey, string][] = [];
  if (signedIn) {
    for (const [key, value] of found) {
      const profileKey = key as ProfileKey;
      if ((cache.get(profileKey) ?? '') !== '' || !value || value === MISSING_VALUE) continue;
      cache.set(profileKey, value); // shown from now on, whatever the vault says below
      takenOver.push([profileKey, value]);
    }
  }
  try {
    await Promise.all(takenOver.map(([key, value]) => accountVault.write(key, value)));
    await AsyncStorage.multiRemove([...PROFILE_KEYS]);
    return false;
  } catch {
    return true; // the vault or the plain store refused: the copies stay for the next start
  }
}
