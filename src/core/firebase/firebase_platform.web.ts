import type { Auth, RecaptchaVerifier } from 'firebase/auth';

import { buildSettings } from '../config/build_settings';
import { logDebug } from '../log/logger';
import type { AuthModule } from './firebase_web_auth';
import { toAuthFailure, type FirebaseServices } from './firebase_services';

/**
 * The web build, on the Firebase JS SDK. Phone sign-in needs an (invisible) reCAPTCHA, which the
 * Auth emulator waives. Browsers never report an auto-retrieval time-out, so a timer stands in for
 * it. Push messages need a service worker the web build does not ship: the browser yields no push
 * token and background messages are not delivered to the page.
 *
 * The whole SDK, the Firebase app with its Auth, is a separate chunk of the web build, fetched by
 * the first operation that needs it (the catalogue pages never do), so it stays out of the script
 * every visitor downloads first. Initialising the app at start is therefore left to that first
 * operation: on the web it opens no connection and keeps no state that anything else reads.
 */
export function createPlatformFirebase(): FirebaseServices {
  let loading: Promise<{ sdk: AuthModule; auth: Auth }> | undefined;

  const authOf = (): Promise<{ sdk: AuthModule; auth: Auth }> => {
    loading ??= import('./firebase_web_auth').then(
      ({ startAuth }) => startAuth(buildSettings.firebase, buildSettings.authEmulatorUrl),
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
      // Started with the Auth chunk, on the first operation that needs it.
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
