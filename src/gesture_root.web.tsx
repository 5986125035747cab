import { View, type ViewProps } from 'react-native';

/**
 * In the browser gestures need no root view, and importing the gesture library's index here would
 * pull it and its animation library into the script every visitor downloads first. The pages that
 * recognise gestures (the gallery) are loaded on first use and bring the library with them.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
