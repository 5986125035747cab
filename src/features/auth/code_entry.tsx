import { useCallback, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '../../core/design/colors';
import { cairo } from '../../core/design/fonts';
import { layoutDirection } from '../../core/design/layout_direction';
import type { TextController } from '../../core/provider/text_controller';

export const CODE_LENGTH = 6;

const BOX_EDGE = '#8A8F99';

/** ASCII and Arabic-Indic digits: a code may be typed or pasted in either form. */
const NOT_A_DIGIT = /[^0-9\u0660-\u0669]/g;

/**
 * The text a change leaves in the code field: its digits only, at most six. A paste of a whole
 * message ("الرمز: ١٢٣٤٥٦") keeps the code; a character typed into a full field is refused.
 */
export function codeEntryText(previous: string, typed: string): string {
  const digits = typed.replace(NOT_A_DIGIT, '');
  if (digits.length <= CODE_LENGTH) return digits;
  return previous.length >= CODE_LENGTH ? previous : digits.slice(0, CODE_LENGTH);
}

/** The code goes to the controller the code screen owns. */
function write(controller: TextController, text: string): void {
  controller.text = text;
}

/**
 * Six boxes, left to right, over one hidden text field that takes the typing and pastes.
 * Written here rather than taken from react-native-otp-entry: its digit filter is ASCII-only
 * (Arabic-Indic digits are refused), a paste longer than six characters is cut rather than read
 * for its digits, and it turns on the platforms' SMS code autofill, which this screen does not
 * offer.
 */
export function CodeEntry({
  controller,
  onFilled,
}: {
  controller: TextController;
  onFilled: (code: string) => void;
}) {
  const subscribe = useCallback(
    (listener: () => void) => controller.addListener(listener),
    [controller],
  );
  const text = useSyncExternalStore(subscribe, () => controller.text);
  // The box being filled shows the focus ring and a caret while the field has the focus.
  const [focused, setFocused] = useState(false);
  const filling = focused ? Math.min(text.length, CODE_LENGTH - 1) : -1;

  const onChangeText = (typed: string) => {
    const next = codeEntryText(controller.text, typed);
    if (next === controller.text) return;
    write(controller, next);
    if (next.length === CODE_LENGTH) onFilled(next);
  };

  return (
    <View style={styles.frame}>
      <View style={styles.boxes} aria-hidden testID="code.boxes">
        {Array.from({ length: CODE_LENGTH }, (_, i) => (
          <View
            key={i}
            style={[styles.box, i === filling && styles.filling]}
            testID={`code.box.${i}`}
          >
            <Text style={styles.digit}>{text[i] ?? ''}</Text>
            {i === filling && text[i] === undefined ? (
              <View style={styles.caret} testID="code.caret" />
            ) : null}
          </View>
        ))}
      </View>
      <TextInput
        value={text}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType="number-pad"
        autoFocus
        autoComplete="off"
        textContentType="none"
        autoCorrect={false}
        caretHidden
        secureTextEntry={false}
        accessibilityLabel="كود التفعيل"
        testID="code.input"
        style={[StyleSheet.absoluteFill, styles.input]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The field is as tall as a touch target; the boxes sit in its middle.
  frame: { alignSelf: 'center', minHeight: 44, justifyContent: 'center' },
  boxes: { ...layoutDirection('ltr'), flexDirection: 'row', gap: 8 },
  box: {
    width: 30,
    height: 30,
    borderRadius: 4,
    backgroundColor: colors.white,
    // White on the page's near-white needs an edge to be seen (3:1 against the page).
    borderWidth: 1,
    borderColor: BOX_EDGE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Two pixels in the focus colour: the ring stands out from the other boxes' one-pixel edge.
  filling: { borderWidth: 2, borderColor: colors.focus },
  caret: { position: 'absolute', width: 2, height: 18, backgroundColor: colors.focus },
  digit: { ...cairo(600), fontSize: 24, lineHeight: 30, color: colors.primary },
  input: { opacity: 0, color: 'transparent', fontSize: 16 },
});
