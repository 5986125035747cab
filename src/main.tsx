import { useEffect, useState, type ReactElement } from 'react';
import { View } from 'react-native';

import { Preferences } from './core/appStorage/shared_preference';
import { ensurePlatformBinding } from './core/binding/platform_binding';
import { firebase } from './core/firebase/firebase';
import { logDebug } from './core/log/logger';
import {
  FirebaseNotifications,
  registerBackgroundMessageHandler,
} from './core/notifications/firebase';
import { MyApp } from './my_app';

/**
 * Start-up, strictly in this order; each awaited step completes before the next begins.
 * `show` puts the root on screen. Failures are logged, never shown: the catalogue works without
 * Firebase, and the push token is kept for diagnostics only.
 */
export async function main(show: (root: ReactElement) => void): Promise<void> {
  ensurePlatformBinding();
  try {
    await firebase().initializeApp();
  } catch (error) {
    logDebug('Firebase initialisation failed', error);
  }
  await Preferences.instance.initPref();
  firebase()
    .requestNotificationPermission({
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    })
    .catch((error) => logDebug('notification permission request failed', error));
  registerBackgroundMessageHandler();
  try {
    await FirebaseNotifications.getFCM();
  } catch (error) {
    logDebug('push token unavailable', error);
  }
  show(<MyApp />);
}

/** The registered root component: white until start-up has shown the application root. */
export function Bootstrap() {
  const [root, setRoot] = useState<ReactElement | null>(null);
  useEffect(() => {
    void main(setRoot);
  }, []);
  return root ?? <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
