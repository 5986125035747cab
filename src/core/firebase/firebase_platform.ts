/*
 * Carries out the app's Firebase requests through the native SDK's functions. Phone verification
 * turns the SDK's state snapshots into handler calls; the verification id handed to `codeSent`
 * comes back with the typed code in `signInWithPhoneCode`, after which `currentIdToken` has a user
 * to read.
 */
import { getApp } from '@react-native-firebase/app';
import {
  getAuth,
  getIdToken,
  PhoneAuthProvider,
  signInWithCredential,
  verifyPhoneNumber,
} from '@react-native-firebase/auth';
import {
  getMessaging,
  getToken,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import { toAuthFailure, type FirebaseServices } from './firebase_services';

/**
 * iOS and Android, on React Native Firebase. The native SDKs read the app's options from the
 * google-services files of the build, so initialising is only a look-up of the default app.
 * Only Android reports the auto-retrieval time-out, so on iOS a timer stands in for it.
 */
export function createPlatformFirebase(): FirebaseServices {
  return {
    async initializeApp() {
      // The result is dropped: the call matters because it throws, rejecting the promise, when no
      // default app exists.
      getApp();
    },

    async verifyPhoneNumber(phoneNumber, timeoutSeconds, handlers) {
      let timeoutReported = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      // Both the SDK's 'timeout' state and the timer below end here; the flag lets the first
      // through, so the handler is called at most once per verification.
      const reportTimeout = (verificationId: string) => {
        if (timeoutReported) return;
        timeoutReported = true;
        if (timer) clearTimeout(timer);
        handlers.codeAutoRetrievalTimeout(verificationId);
      };
      // Nothing waits for the outcome: the promise resolves once the listener is attached, and
      // later failures arrive through `verificationFailed`.
      verifyPhoneNumber(getAuth(), phoneNumber, timeoutSeconds).on(
        'state_changed',
        (snapshot) => {
          switch (snapshot.state) {
            case 'sent':
              handlers.codeSent(snapshot.verificationId);
              if (Platform.OS !== 'android') {
                // Counted from the moment the code is sent, in milliseconds: a limit of 60 seconds
                // fires after 60,000.
                timer = setTimeout(
                  () => reportTimeout(snapshot.verificationId),
                  timeoutSeconds * 1000,
                );
              }
              break;
            case 'timeout':
              reportTimeout(snapshot.verificationId);
              break;
            case 'verified':
              handlers.verificationCompleted();
              break;
            case 'error':
              handlers.verificationFailed(toAuthFailure(snapshot.error));
              break;
          }
        },
        (error) => handlers.verificationFailed(toAuthFailure(error)),
      );
    },

    async signInWithPhoneCode(verificationId, code) {
      await signInWithCredential(getAuth(), PhoneAuthProvider.credential(verificationId, code));
    },

    async currentIdToken() {
      const user = getAuth().currentUser;
      return user ? getIdToken(user) : undefined;
    },

    async requestNotificationPermission(permissions) {
      await requestPermission(getMessaging(), permissions);
    },

    async getPushToken() {
      const token = await getToken(getMessaging());
      // An empty token also becomes undefined, so callers have one "no token" value to test.
      return token || undefined;
    },

    setBackgroundMessageHandler(handler) {
      setBackgroundMessageHandler(getMessaging(), handler);
    },
  };
}
