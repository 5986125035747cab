import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  getAuth,
  PhoneAuthProvider,
  RecaptchaVerifier,
  signInWithCredential,
  signInWithPhoneNumber,
  type Auth,
} from 'firebase/auth';

import { buildSettings } from '../config/build_settings';
import { logDebug } from '../log/logger';
import { toAuthFailure, type FirebaseServices } from './firebase_services';

/**
 * The web build, on the Firebase JS SDK. Phone sign-in needs an (invisible) reCAPTCHA, which the
 * Auth emulator waives. Browsers never report an auto-retrieval time-out, so a timer stands in for
 * it. Push messages need a service worker the web build does not ship: the browser yields no push
 * token and background messages are not delivered to the page.
 */
export function createPlatformFirebase(): FirebaseServices {
  let app: FirebaseApp | undefined;
  let auth: Auth | undefined;

  const authOf = (): Auth => {
    if (auth) return auth;
    app ??= getApps()[0] ?? initializeApp(buildSettings.firebase);
    auth = getAuth(app);
    if (buildSettings.authEmulatorUrl !== '') {
      connectAuthEmulator(auth, buildSettings.authEmulatorUrl, { disableWarnings: true });
      auth.settings.appVerificationDisabledForTesting = true;
    }
    return auth;
  };

  let verifier: RecaptchaVerifier | undefined;
  const verifierOf = (a: Auth): RecaptchaVerifier => {
    if (verifier) return verifier;
    const host = document.createElement('div');
    host.id = 'recaptcha-host';
    document.body.appendChild(host);
    verifier = new RecaptchaVerifier(a, host, { size: 'invisible' });
    return verifier;
  };

  return {
    async initializeApp() {
      authOf();
    },

    async verifyPhoneNumber(phoneNumber, timeoutSeconds, handlers) {
      const a = authOf();
      let confirmation;
      try {
        confirmation = await signInWithPhoneNumber(a, phoneNumber, verifierOf(a));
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
      await signInWithCredential(authOf(), PhoneAuthProvider.credential(verificationId, code));
    },

    async currentIdToken() {
      return (await authOf().currentUser?.getIdToken()) ?? undefined;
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
