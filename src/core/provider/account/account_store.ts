import { Preferences } from '../../appStorage/shared_preference';

/** The profile values as sent: a profile form, a sign-up form, a sign-in's number. */
export interface ProfileValues {
  readonly name: string;
  readonly mobile: string;
  readonly address: string;
}

/** The values of a user's profile as a reply gives them; a value it leaves out is absent. */
export interface RepliedProfile {
  readonly name?: string;
  readonly mobile?: string;
  readonly address?: string;
}

/**
 * Stores the profile: a value the reply leaves out keeps what was sent for it, so the profile
 * never shows a blank or the word "null" for a value the customer gave.
 */
export function storeProfile(replied: RepliedProfile, sent: ProfileValues): void {
  const preferences = Preferences.instance;
  void preferences.setUserMobile(replied.mobile ?? sent.mobile);
  void preferences.setUserName(replied.name ?? sent.name);
  void preferences.setUserAddress(replied.address ?? sent.address);
}

/** Stores a signed-in account: its bearer token (empty when the reply has none) and profile. */
export function storeSignedInAccount(
  token: string | undefined,
  replied: RepliedProfile,
  sent: ProfileValues,
): void {
  void Preferences.instance.setUserToken(token ?? '');
  storeProfile(replied, sent);
}

/** The mobile number of the stored profile. */
export function storedMobile(): string {
  return Preferences.instance.getUserMobile();
}
