import { StyleSheet, View } from 'react-native';

import { colors } from '../../core/design/colors';
import { ColorLoader } from './color_loader';

/** What a screen reader says for the loader. */
export const LOADING_LABEL = 'جارٍ التحميل';

/**
 * The loading indicator: the animated loader in a white rounded box. Used as a modal dialog's
 * body during the account requests (`modal`) and inline, centred, while a screen's state object
 * is busy. Sizes are plain pixels.
 *
 * To a screen reader it is a busy indicator named "جارٍ التحميل"; as a modal dialog's body it is
 * also the dialog, so that what lies beneath is out of reach until it closes.
 */
export function LoadingDialog({ modal = false }: { modal?: boolean }) {
  return (
    <View
      style={styles.frame}
      {...(modal
        ? { role: 'dialog' as const, 'aria-modal': true, 'aria-label': LOADING_LABEL }
        : {})}
      testID="loading"
    >
      <View style={styles.box} role="progressbar" aria-label={LOADING_LABEL} aria-busy>
        <ColorLoader radius={20} dotRadius={5} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginHorizontal: 100, borderRadius: 20 },
  box: { borderRadius: 20, padding: 20, backgroundColor: colors.white, alignItems: 'center' },
});
