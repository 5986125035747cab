import { Pressable, StyleSheet } from 'react-native';

import { MIN_TOUCH_SIZE } from '../../../../../core/design/accessibility';
import { colors } from '../../../../../core/design/colors';
import { useDesign } from '../../../../../core/design/screen_util';
import { MainText } from '../../../../common/main_text';

/**
 * "تحديث": loads the orders' statuses again. A button of its own, reachable by the keyboard,
 * beside the pull to refresh of the phones, which the browser lacks.
 */
export function RefreshButton({
  refreshing,
  onPress,
}: {
  refreshing: boolean;
  onPress: () => void;
}) {
  const { h, w, r } = useDesign();
  return (
    <Pressable
      onPress={onPress}
      disabled={refreshing}
      accessibilityRole="button"
      accessibilityState={{ busy: refreshing, disabled: refreshing }}
      testID="orders.refresh"
      style={[
        styles.button,
        { paddingHorizontal: w(16), marginVertical: h(6), borderRadius: r(18) },
      ]}
    >
      <MainText
        text={refreshing ? 'جارٍ التحديث…' : 'تحديث'}
        fontSize={14}
        fontWeight={700}
        color={colors.accent}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-start',
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: colors.accent,
    backgroundColor: colors.white,
  },
});
