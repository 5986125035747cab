import { getApps, initializeApp, type FirebaseOptions } from 'firebase/app';
import * as sdk from 'firebase/auth';

export type AuthModule = typeof sdk;

/**
 * The Firebase app and its Auth, started together: the one module of the web build that imports
 * the Firebase JS SDK, so that all of it is one chunk fetched by the first sign-in operation.
 */
export function startAuth(
  options: FirebaseOptions,
  emulatorUrl: string,
): { sdk: AuthModule; auth: sdk.Auth } {
  const auth = sdk.getAuth(getApps()[0] ?? initializeApp(options));
  if (emulatorUrl !== '') {
    sdk.connectAuthEmulator(auth, emulatorUrl, { disableWarnings: true });
    auth.settings.appVerificationDisabledForTesting = true;
  }
  return { sdk, auth };
}
