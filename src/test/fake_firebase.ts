import type {
  FirebaseServices,
  PhoneVerificationHandlers,
  PushMessage,
} from '../core/firebase/firebase_services';

/** A Firebase stand-in that records every call in order and answers as told. */
export function fakeFirebase(options: { pushToken?: string | Error } = {}) {
  const calls: string[] = [];
  const state = {
    handlers: undefined as PhoneVerificationHandlers | undefined,
    backgroundHandler: undefined as ((message: PushMessage) => Promise<void>) | undefined,
  };
  const services: FirebaseServices = {
    async initializeApp() {
      calls.push('initializeApp');
    },
    async verifyPhoneNumber(phoneNumber, timeoutSeconds, handlers) {
      calls.push(`verifyPhoneNumber ${phoneNumber} ${timeoutSeconds}`);
      state.handlers = handlers;
    },
    async signInWithPhoneCode(verificationId) {
      calls.push(`signInWithPhoneCode ${verificationId}`);
    },
    async currentIdToken() {
      return 'id-token';
    },
    requestNotificationPermission() {
      calls.push('requestNotificationPermission');
      return new Promise(() => undefined); // the user never answers
    },
    async getPushToken() {
      calls.push('getPushToken');
      if (options.pushToken instanceof Error) throw options.pushToken;
      return options.pushToken;
    },
    setBackgroundMessageHandler(handler) {
      calls.push('setBackgroundMessageHandler');
      state.backgroundHandler = handler;
    },
  };
  return { services, calls, state };
}
