// Jest has no native Firebase. Tests that need Firebase install a fake with setFirebase().
const unavailable = () => {
  throw new Error('native Firebase is not available under Jest; use setFirebase(fake)');
};
export const getApp = unavailable;
export const getAuth = unavailable;
export const getIdToken = unavailable;
export const PhoneAuthProvider = { credential: unavailable };
export const signInWithCredential = unavailable;
export const verifyPhoneNumber = unavailable;
export const getMessaging = unavailable;
export const getToken = unavailable;
export const requestPermission = unavailable;
export const setBackgroundMessageHandler = unavailable;
