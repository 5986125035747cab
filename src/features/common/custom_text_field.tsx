import { useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { getAsset, images } from '../../constants';
import { textScaling } from '../../core/design/accessibility';
import { colors } from '../../core/design/colors';
import { cairo } from '../../core/design/fonts';
import { useDesign } from '../../core/design/screen_util';
import { TextController } from '../../core/provider/text_controller';
import { phoneEntry } from '../../core/validate/phone_entry';
import type { FieldRule } from '../../core/validate/validation';
import { assetSource } from './asset_images';
import { FIELD_BOX, FIELD_COLUMN, FIELD_ICON, FIELD_TEXT } from './field_look';
import { fieldTextSize } from './field_text_size';
import { FormContext } from './form_key';
import { tapProps } from './tap_props';

/** The error line's text size, in plain pixels. */
const ERROR_SIZE = 12;
const CURSOR = '#9E9E9E';

export interface CustomTextFieldProps {
  /** Shown above the field when `hasHeader`, and always as the hint inside the empty field. */
  label: string;
  autofocus?: boolean;
  /** Holds the text; without one the field keeps its own. */
  controller?: TextController;
  hasHeader?: boolean;
  /**
   * Takes a phone number (`phoneEntry`: digits only, at most 11, a leading +964 or 00964
   * dropped), and shows the flag at the start unless a prefix icon is given.
   */
  isPhone?: boolean;
  /** Accepted for the callers' sake: every field is one line. */
  maxLines?: number;
  onTap?: () => void;
  /** Called with the new text on every change of it. */
  onsave?: (text: string) => void;
  /** Asset name of the image at the start. */
  prefixIcon?: string;
  /** Read-only: can be focused and tapped, not edited. */
  read?: boolean;
  /** Asset name of the image at the end (it has no action of its own). */
  suffixIcon?: string;
  type?: 'text' | 'number';
  /** The rule a surrounding form checks the text with. */
  valid?: FieldRule;
  /** Plain pixels above and below the text. */
  verticalContentPadding?: number;
  /** Run by the keyboard's Enter (its key labelled to send), as the form's button would be. */
  onSubmit?: () => void;
  testID?: string;
}

/** The field's edits go to the controller the caller owns. */
function write(controller: TextController, text: string): void {
  controller.text = text;
}

/** The labelled text field of every form: a white pill with a light border, right to left. */
export function CustomTextField({
  label,
  autofocus = false,
  controller,
  hasHeader = true,
  isPhone = false,
  onTap,
  onsave,
  prefixIcon,
  read,
  suffixIcon,
  type,
  valid,
  verticalContentPadding = 17,
  onSubmit,
  testID = 'field',
}: CustomTextFieldProps) {
  const { h, r, sp, textScale } = useDesign();
  const [own] = useState(() => new TextController());
  const text = controller ?? own;
  const subscribe = useCallback((listener: () => void) => text.addListener(listener), [text]);
  const value = useSyncExternalStore(subscribe, () => text.text);

  const form = useContext(FormContext);
  const [error, setError] = useState<string | undefined>(undefined);
  const [focused, setFocused] = useState(false);
  useEffect(() => {
    if (!form) return undefined;
    return form.register(() => {
      const message = valid?.(text.text);
      setError(message);
      return message === undefined;
    });
  }, [form, valid, text]);

  const readOnly = read === true;
  const onChangeText = (typed: string) => {
    if (readOnly) return;
    const next = isPhone ? phoneEntry(text.text, typed) : typed;
    if (next === text.text) return;
    write(text, next);
    onsave?.(next);
  };

  const startImage = prefixIcon
    ? { source: assetSource(getAsset(prefixIcon)), width: h(20), height: h(20) }
    : isPhone
      ? { source: assetSource(images.flag), width: h(29), height: h(19) }
      : undefined;
  const endImage = suffixIcon
    ? { source: assetSource(getAsset(suffixIcon)), width: h(20), height: h(20) }
    : undefined;

  return (
    <View style={styles.column}>
      {hasHeader ? (
        <>
          <Text
            {...textScaling}
            style={[styles.label, { fontSize: sp(12) }]}
            testID={`${testID}.label`}
          >
            {label}
          </Text>
          <View style={{ height: h(4) }} />
        </>
      ) : null}
      <View
        testID={`${testID}.box`}
        style={[
          styles.field,
          {
            borderRadius: r(50),
            borderColor: error ? colors.accent : focused ? colors.focus : colors.lightBorder,
          },
        ]}
      >
        <View style={{ width: 20 }} />
        {startImage ? (
          <>
            <Image
              source={startImage.source}
              style={[styles.startImage, { width: startImage.width, height: startImage.height }]}
              testID={`${testID}.prefix`}
            />
            <View style={{ width: 8 }} />
          </>
        ) : null}
        <TextInput
          {...textScaling}
          testID={testID}
          value={value}
          onChangeText={onChangeText}
          placeholder={label}
          placeholderTextColor={colors.hint}
          autoFocus={autofocus}
          readOnly={readOnly}
          keyboardType={type === 'number' ? 'number-pad' : 'default'}
          multiline={false}
          secureTextEntry={false}
          cursorColor={CURSOR}
          selectionColor={CURSOR}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          {...(onSubmit ? { enterKeyHint: 'send' as const, onSubmitEditing: onSubmit } : {})}
          style={[
            styles.input,
            { fontSize: fieldTextSize(sp(14)), paddingVertical: verticalContentPadding },
          ]}
          {...tapProps(readOnly ? undefined : onTap)}
          // Under the button below the text is only its look: one stop for the keyboard and
          // one name for a screen reader, the button's.
          {...(readOnly && onTap ? { focusable: false, 'aria-hidden': true } : {})}
        />
        {readOnly && onTap ? (
          // A read-only field is a button in disguise (the search fields): the whole text area
          // takes the tap, the same way on every platform.
          <Pressable
            style={[StyleSheet.absoluteFill, styles.tapArea]}
            onPress={onTap}
            accessibilityRole="button"
            accessibilityLabel={label}
            testID={`${testID}.tap`}
          />
        ) : null}
        {endImage ? (
          <>
            <View style={{ width: 8 }} />
            <Image
              source={endImage.source}
              style={{ width: endImage.width, height: endImage.height }}
              testID={`${testID}.suffix`}
            />
          </>
        ) : null}
        <View style={{ width: 20 }} />
      </View>
      {error ? (
        <Text
          {...textScaling}
          style={[styles.error, { fontSize: ERROR_SIZE * textScale }]}
          testID={`${testID}.error`}
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: FIELD_COLUMN,
  label: { ...cairo(500), color: colors.black, paddingHorizontal: 10 },
  field: FIELD_BOX,
  startImage: FIELD_ICON,
  tapArea: { zIndex: 1 },
  input: {
    ...FIELD_TEXT,
    color: colors.black,
    paddingHorizontal: 0,
    // The rounded border shows the focus (in the focus colour), not the browser's square outline:
    // a solid outline of no width in place of its own ring, which ignores a width.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  error: { ...cairo(400), color: colors.accent, paddingHorizontal: 20, marginTop: 4 },
});
