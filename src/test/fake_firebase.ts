import type {
  FirebaseServices,
  PhoneVerificationHandlers,
  PushMessage,
} from '../core/firebase/firebase_services';

/** One verification the app started, with the handlers it gave; the test plays the service. */
export interface FakeVerification {
  readonly phoneNumber: string;
  readonly timeoutSeconds: number;
  readonly handlers: PhoneVerificationHandlers;
}

/** An error as the Firebase SDKs raise it, with an "auth/" code. */
export function authError(code: string, message = code): Error & { code: string } {
  return Object.assign(new Error(message), { code: `auth/${code}` });
}

export interface FakeFirebaseOptions {
  pushToken?: string | Error;
  /** Thrown by `verifyPhoneNumber` itself (the verification cannot start). */
  verifyError?: Error;
  /** The outcome of signing in with a code; resolves by default. */
  signIn?: (verificationId: string, code: string) => Promise<void>;
  /** The ID token of the signed-in user. */
  idToken?: string;
}

/** A Firebase stand-in that records every call in order and answers as told. */
export function fakeFirebase(options: FakeFirebaseOptions = {}) {
  const calls: string[] = [];
  const state = {
    handlers: undefined as PhoneVerificationHandlers | undefined,
    verifications: [] as FakeVerification[],
    backgroundHandler: undefined as ((message: PushMessage) => Promise<void>) | undefined,
  };
  const services: FirebaseServices = {
    async initializeApp() {
      calls.push('initializeApp');
    },
    async verifyPhoneNumber(phoneNumber, timeoutSeconds, handlers) {
      calls.push(`verifyPhoneNumber ${phoneNumber} ${timeoutSeconds}`);
      if (options.verifyError) throw options.verifyError;
      state.handlers = handlers;
      state.verifications.push({ phoneNumber, timeoutSeconds, handlers });
    },
    async signInWithPhoneCode(verificationId, code) {
      calls.push(`signInWithPhoneCode ${verificationId} ${code}`);
      await options.signIn?.(verificationId, code);
    },
    async currentIdToken() {
      return options.idToken ?? 'id-token';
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
  return { services, calls, state, options };
}
