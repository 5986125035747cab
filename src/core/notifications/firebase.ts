import { Preferences } from '../appStorage/shared_preference';
import { firebase } from '../firebase/firebase';
import type { PushMessage } from '../firebase/firebase_services';
import { logConsole, logDebug } from '../log/logger';

/** The app's holder of the push-message service. */
export class FirebaseNotifications {
  /** Fetches the device's push token and stores it; it never leaves the device. */
  static async getFCM(): Promise<void> {
    const token = await firebase().getPushToken();
    if (token === undefined) {
      logDebug('push token: none available on this device');
      return;
    }
    await Preferences.instance.setFcmToken(token);
    logDebug('push token stored');
  }
}

/** Messages that arrive while the app is in the background; only their notification is logged. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  const notification = message.notification;
  if (!notification) return;
  logConsole('Handling a background message: ' + (notification.title ?? ''));
  logConsole('Handling a background message: ' + (notification.body ?? ''));
}

/** Hands `_firebaseMessagingBackgroundHandler` to the push service; a failure is only logged. */
export function registerBackgroundMessageHandler(): void {
  try {
    firebase().setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  } catch (error) {
    logDebug('background message handler not registered', error);
  }
}
