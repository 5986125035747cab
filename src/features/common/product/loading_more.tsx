import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../../core/design/colors';

/**
 * The spinner at the foot of an endless list while a further page loads. It stands over the list
 * (its parent places it) and never takes a tap meant for the cards below it.
 */
export function LoadingMore({ visible, testID }: { visible: boolean; testID: string }) {
  return (
    <View style={[styles.more, { height: visible ? 50 : 0 }]} pointerEvents="none">
      {visible ? <ActivityIndicator color={colors.primary} testID={testID} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  more: {
    position: 'absolute',
    bottom: 0,
    alignSelf: 'center',
    width: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
