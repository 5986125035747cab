import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';

import { colors } from '../../core/design/colors';
import { cairo } from '../../core/design/fonts';
import { layoutDirection } from '../../core/design/layout_direction';

// The look that the text field and the search field's button share, so the button drawn in the
// field's place stays alike to the field it stands for.

/** The field with its label or error, laid out right to left across the form. */
export const FIELD_COLUMN: ViewStyle = { ...layoutDirection('rtl'), alignSelf: 'stretch' };

/** The rounded box of a field: its icon and its text in a row on white. */
export const FIELD_BOX: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  backgroundColor: colors.white,
  borderWidth: 1.5,
};

/** The icon at the start of a field. */
export const FIELD_ICON: ImageStyle = { marginVertical: 4 };

/**
 * A field's line of text. A browser's field is as wide as twenty letters unless told it may
 * shrink: at a large text size that alone pushes the row past a narrow window. Text starts on the
 * right even when it begins with digits or Latin letters (a phone number).
 */
export const FIELD_TEXT: TextStyle = {
  ...cairo(500),
  flex: 1,
  minWidth: 0,
  writingDirection: 'rtl',
};
