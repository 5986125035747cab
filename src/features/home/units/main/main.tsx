import { View } from 'react-native';

/** The tab's view; its content arrives with its own screens. */
export function Main() {
  return <View style={{ flex: 1 }} testID="tab.main" />;
}
