import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../core/design/colors';
import { cairo } from '../../core/design/fonts';
import { layoutDirection } from '../../core/design/layout_direction';

export interface ActionDialogProps {
  message: string;
  confirmText: string;
  onConfirm: () => void;
  cancelText?: string;
  onCancel?: () => void;
}

/**
 * A message with one or two buttons, as the body of a modal dialog. The buttons only run their
 * actions: whoever should close the dialog calls `MagicRouter.pop()`. Right to left whatever
 * lies beneath, so the first button stands on the right. The frame keeps the 40-pixel side
 * inset usual for dialogs. Sizes are plain pixels.
 */
export function ActionDialog({
  message,
  confirmText,
  onConfirm,
  cancelText,
  onCancel,
}: ActionDialogProps) {
  const hasSecond = cancelText !== undefined || onCancel !== undefined;
  return (
    <View style={styles.dialog} testID="dialog">
      <Text style={styles.message} testID="dialog.message">
        {message}
      </Text>
      <View style={styles.gap} />
      <View style={styles.row}>
        <Pressable
          style={[styles.button, styles.confirm]}
          onPress={onConfirm}
          accessibilityRole="button"
          testID="dialog.confirm"
        >
          <Text style={styles.label}>{confirmText}</Text>
        </Pressable>
        {hasSecond ? (
          <>
            <View style={styles.between} testID="dialog.between" />
            <Pressable
              style={[styles.button, styles.cancel]}
              onPress={onCancel}
              accessibilityRole="button"
              testID="dialog.cancel"
            >
              <Text style={styles.label}>{cancelText ?? ''}</Text>
            </Pressable>
          </>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: {
    ...layoutDirection('rtl'),
    marginHorizontal: 40,
    padding: 20,
    borderRadius: 20,
    backgroundColor: colors.white,
  },
  message: { ...cairo(600), fontSize: 16, color: colors.accent, textAlign: 'center' },
  gap: { height: 10 },
  row: { flexDirection: 'row', justifyContent: 'center' },
  between: { width: 20 },
  button: {
    width: 100,
    borderRadius: 20,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirm: { height: 40 },
  cancel: { height: 45 },
  label: { ...cairo(600), fontSize: 14, color: colors.white, textAlign: 'center' },
});
