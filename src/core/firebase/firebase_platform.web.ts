import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import type { Auth, RecaptchaVerifier } from 'firebase/auth';

import { buildSettings } from '../config/build_settings';
import { logDebug } from '../log/logger';
import { toAuthFailure, type FirebaseServices } from './firebase_services';

type AuthModule = typeof import('firebase/auth');

/**
 * The web build, on the Firebase JS SDK. Phone sign-in needs an (invisible) reCAPTCHA, which the
 * Auth emulator waives. Browsers never report an auto-retrieval time-out, so a timer stands in for
 * it. Push messages need a service worker the web build does not ship: the browser yields no push
 * token and background messages are not delivered to the page.
 *
 * The Firebase app is initialised at start; the Auth SDK is a separate chunk of the web build,
 * fetched by the first operation that needs it (the catalogue pages never do), so it stays out of
 * the script every visitor downloads first.
 */
export function createPlatformFirebase(): FirebaseServices {
  let app: FirebaseApp | undefined;
  let loading: Promise<{ sdk: AuthModule; auth: Auth }> | undefined;

  const appOf = (): FirebaseApp => (app ??= getApps()[0] ?? initializeApp(buildSettings.firebase));

  const authOf = (): Promise<{ sdk: AuthModule; auth: Auth }> => {
    loading ??= import('firebase/auth').then(
      (sdk) => {
        const auth = sdk.getAuth(appOf());
        if (buildSettings.authEmulatorUrl !== '') {
          sdk.connectAuthEmulator(auth, buildSettings.authEmulatorUrl, { disableWarnings: true });
          auth.settings.appVerificationDisabledForTesting = true;
        }
        return { sdk, auth };
      },
      (error: unknown) => {
        // A chunk that failed to arrive (offline, say) is fetched again by the next operation.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  let verifier: RecaptchaVerifier | undefined;
  /**
   * A fresh verifier, in a fresh element, for each verification: a verifier that has served one
   * never answers a second one (the second sign-in of a visit would wait for ever).
   */
  const verifierOf = (sdk: AuthModule, auth: Auth): RecaptchaVerifier => {
    verifier?.clear();
    document.getElementById('recaptcha-host')?.remove();
    const host = document.createElement('div');
    host.id = 'recaptcha-host';
    document.body.appendChild(host);
    verifier = new sdk.RecaptchaVerifier(auth, host, { size: 'invisible' });
    return verifier;
  };

  return {
    async initializeApp() {
      appOf();
    },

    async verifyPhoneNumber(phoneNumber, timeoutSeconds, handlers) {
      const { sdk, auth } = await authOf();
      let confirmation;
      try {
        confirmation = await sdk.signInWithPhoneNumber(auth, phoneNumber, verifierOf(sdk, auth));
      } catch (error) {
        const failure = toAuthFailure(error);
        if (failure.code === 'unknown') throw error;
        handlers.verificationFailed(failure);
        return;
      }
      const { verificationId } = confirmation;
      handlers.codeSent(verificationId);
      setTimeout(() => handlers.codeAutoRetrievalTimeout(verificationId), timeoutSeconds * 1000);
    },

    async signInWithPhoneCode(verificationId, code) {
      const { sdk, auth } = await authOf();
      await sdk.signInWithCredential(auth, sdk.PhoneAuthProvider.credential(verificationId, code));
    },

    async currentIdToken() {
      const { auth } = await authOf();
      // A user signed in on an earlier visit is restored from the browser's storage only after
      // the SDK has started; until then `currentUser` reads as signed out.
      await auth.authStateReady();
      return (await auth.currentUser?.getIdToken()) ?? undefined;
    },

    async requestNotificationPermission() {
      if (typeof Notification === 'undefined') return;
      try {
        await Notification.requestPermission();
      } catch (error) {
        logDebug('notification permission request failed', error);
      }
    },

    async getPushToken() {
      return undefined;
    },

    setBackgroundMessageHandler() {
      // Background messages reach only a service worker, which the web build does not have.
    },
  };
}
