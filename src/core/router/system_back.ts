import { BackHandler } from 'react-native';

import { systemBack } from './back_handler';

/** Routes Android's back button through the current route's back handler. */
export function installSystemBack(): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', systemBack);
  return () => subscription.remove();
}

/** Closes the app (Android; iOS apps are not closed by themselves). */
export function leaveApp(): void {
  BackHandler.exitApp();
}
