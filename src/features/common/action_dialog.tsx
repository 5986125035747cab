import { useId } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MIN_TOUCH_SIZE, textScaling } from '../../core/design/accessibility';
import { colors } from '../../core/design/colors';
import { cairo } from '../../core/design/fonts';
import { layoutDirection } from '../../core/design/layout_direction';
import { useDesign } from '../../core/design/screen_util';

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
 * inset usual for dialogs. Sizes are plain pixels, text sizes times the reader's text scale.
 *
 * To a screen reader it is an alert dialog named by its message, modal over the page beneath.
 */
export function ActionDialog({
  message,
  confirmText,
  onConfirm,
  cancelText,
  onCancel,
}: ActionDialogProps) {
  const hasSecond = cancelText !== undefined || onCancel !== undefined;
  const { textScale } = useDesign();
  const messageId = useId();
  const label = [styles.label, { fontSize: LABEL_SIZE * textScale }];
  return (
    <View
      style={styles.dialog}
      role="alertdialog"
      aria-modal
      aria-labelledby={messageId}
      testID="dialog"
    >
      <Text
        {...textScaling}
        id={messageId}
        style={[styles.message, { fontSize: MESSAGE_SIZE * textScale }]}
        testID="dialog.message"
      >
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
          <Text {...textScaling} style={label}>
            {confirmText}
          </Text>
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
              <Text {...textScaling} style={label}>
                {cancelText ?? ''}
              </Text>
            </Pressable>
          </>
        ) : null}
      </View>
    </View>
  );
}

const MESSAGE_SIZE = 16;
const LABEL_SIZE = 14;

const styles = StyleSheet.create({
  dialog: {
    ...layoutDirection('rtl'),
    marginHorizontal: 40,
    padding: 20,
    borderRadius: 20,
    backgroundColor: colors.white,
  },
  message: { ...cairo(600), color: colors.accent, textAlign: 'center' },
  gap: { height: 10 },
  row: { flexDirection: 'row', justifyContent: 'center' },
  between: { width: 20 },
  button: {
    width: 100,
    minHeight: MIN_TOUCH_SIZE,
    borderRadius: 20,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirm: { height: 40 },
  cancel: { height: 45 },
  label: { ...cairo(600), color: colors.white, textAlign: 'center' },
});
