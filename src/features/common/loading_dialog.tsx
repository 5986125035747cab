import { StyleSheet, View } from 'react-native';

import { colors } from '../../core/design/colors';
import { ColorLoader } from './color_loader';

/**
 * The loading indicator: the animated loader in a white rounded box. Used as a modal dialog's
 * body during the account requests and inline, centred, while a screen's state object is busy.
 * Sizes are plain pixels.
 */
export function LoadingDialog() {
  return (
    <View style={styles.frame} testID="loading">
      <View style={styles.box}>
        <ColorLoader radius={20} dotRadius={5} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginHorizontal: 100, borderRadius: 20 },
  box: { borderRadius: 20, padding: 20, backgroundColor: colors.white, alignItems: 'center' },
});
