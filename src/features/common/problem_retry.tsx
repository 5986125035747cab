import { StyleSheet, View } from 'react-native';

import { useDesign } from '../../core/design/screen_util';
import { CustomButton } from './custom_button';
import { MainText } from './main_text';

/** The label of the button that asks again for what failed to load. */
export const RETRY_LABEL = 'إعادة المحاولة';

/**
 * What a screen shows in place of content that failed to load: "هناك مشكلة ما", and under it a
 * button that tries the load again.
 */
export function ProblemRetry({ onRetry, testID }: { onRetry: () => void; testID: string }) {
  const { w } = useDesign();
  return (
    <View style={[styles.box, { paddingHorizontal: w(60) }]} testID={testID}>
      <MainText text="هناك مشكلة ما" isCenter testID={`${testID}.text`} />
      <CustomButton text={RETRY_LABEL} onPress={onRetry} testID={`${testID}.retry`} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'stretch', justifyContent: 'center', gap: 12 },
});
