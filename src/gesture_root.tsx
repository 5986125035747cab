/**
 * The view at the root of the app that gesture recognition needs on iOS and Android.
 * The web build takes gesture_root.web.tsx instead.
 */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
