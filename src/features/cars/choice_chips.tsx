import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { touchSize } from '../../core/design/accessibility';
import { colors } from '../../core/design/colors';
import { useDesign } from '../../core/design/screen_util';
import { MainText } from '../common/main_text';

export interface Choice {
  key: string;
  label: string;
  /** A second line under the label (an engine's years). */
  detail?: string;
}

/**
 * One step of picking a car: its choices as chips that wrap onto further lines, the first on the
 * right; the chosen one is red with white text. To a screen reader a group of radio buttons.
 */
export const ChoiceChips = memo(function ChoiceChips({
  label,
  choices,
  chosen,
  onChoose,
  testID,
}: {
  label: string;
  choices: readonly Choice[];
  chosen: string | undefined;
  onChoose: (key: string) => void;
  testID: string;
}) {
  const { w, h, r } = useDesign();
  return (
    <View role="radiogroup" aria-label={label} style={styles.wrap} testID={testID}>
      {choices.map((choice) => {
        const selected = choice.key === chosen;
        const text = selected ? colors.white : colors.black;
        return (
          <Pressable
            key={choice.key}
            onPress={() => onChoose(choice.key)}
            role="radio"
            aria-checked={selected}
            aria-label={choice.detail ? `${choice.label}، ${choice.detail}` : choice.label}
            style={[
              styles.chip,
              {
                paddingHorizontal: w(16),
                paddingVertical: h(6),
                borderRadius: r(13),
                minHeight: touchSize(0),
                backgroundColor: selected ? colors.accent : colors.white,
              },
            ]}
            testID={`${testID}.${choice.key}`}
          >
            <MainText text={choice.label} fontSize={13} fontWeight={600} color={text} isCenter />
            {choice.detail ? (
              <MainText text={choice.detail} fontSize={11} fontWeight={400} color={text} isCenter />
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    borderWidth: 1,
    borderColor: colors.lightBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
