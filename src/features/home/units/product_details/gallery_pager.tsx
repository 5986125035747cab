import { useLayoutEffect, useRef, type Ref } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type HostInstance,
  type NativeSyntheticEvent,
  type TargetedEvent,
} from 'react-native';

import { images } from '../../../../constants';
import { MIN_TOUCH_SIZE } from '../../../../core/design/accessibility';
import { colors } from '../../../../core/design/colors';
import { layoutDirection } from '../../../../core/design/layout_direction';
import { assetSource } from '../../../common/asset_images';
import { MainText } from '../../../common/main_text';
import { photoCounter } from './gallery_paging';

/**
 * The gallery's row above "رجوع": the button to the previous photo at the start (the right), the
 * counter in the middle and the button to the next photo at the end (the left), where the next
 * photo comes in from. A button at an end of the photos stays in its place, disabled, so the
 * row does not jump; the browser takes the focus from a disabled button, so a button that had
 * it hands it to the other one. The counter is a polite live region: a screen reader says the
 * new place after each turn, however it was turned.
 */
export function GalleryPager({
  index,
  count,
  onTurn,
}: {
  index: number;
  count: number;
  onTurn: (to: number) => void;
}) {
  const previous = useRef<HostInstance>(null);
  const next = useRef<HostInstance>(null);
  // The button that holds the focus, kept until the focus goes to something else.
  const focused = useRef<'previous' | 'next' | undefined>(undefined);
  const atStart = index <= 0;
  const atEnd = index >= count - 1;
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const [from, to] =
      focused.current === 'previous' && atStart ? [previous, next] : [next, previous];
    if (!(focused.current === 'previous' ? atStart : atEnd)) return;
    // Lost already, or still on the disabled button, which loses it in a moment.
    const at = document.activeElement;
    if (at === null || at === document.body || at === (from.current as unknown as Element)) {
      to.current?.focus();
    }
  }, [atStart, atEnd]);
  return (
    <View style={styles.row} testID="gallery.pager">
      <TurnButton
        ref={previous}
        label="الصورة السابقة"
        disabled={atStart}
        onPress={() => onTurn(index - 1)}
        onFocus={() => (focused.current = 'previous')}
        onBlur={(event) => {
          if (focusMovedOn(event)) focused.current = undefined;
        }}
        testID="gallery.previous"
      />
      <View aria-live="polite" role="status" style={styles.counter}>
        <MainText
          text={photoCounter(index, count)}
          fontSize={14}
          color={colors.darkText}
          isCenter
          testID="gallery.counter"
        />
      </View>
      <TurnButton
        ref={next}
        label="الصورة التالية"
        disabled={atEnd}
        onPress={() => onTurn(index + 1)}
        onFocus={() => (focused.current = 'next')}
        onBlur={(event) => {
          if (focusMovedOn(event)) focused.current = undefined;
        }}
        // The back arrow points to the start; turned round it points to the next photo.
        turned
        testID="gallery.next"
      />
    </View>
  );
}

/**
 * Whether a blur took the focus to another element; a button blurred by its own disabling sends
 * it nowhere, and the pager hands it on.
 */
function focusMovedOn(event: NativeSyntheticEvent<TargetedEvent>): boolean {
  return (event.nativeEvent as unknown as { relatedTarget?: unknown }).relatedTarget != null;
}

function TurnButton({
  ref,
  label,
  disabled,
  onPress,
  onFocus,
  onBlur,
  turned = false,
  testID,
}: {
  ref: Ref<HostInstance>;
  label: string;
  disabled: boolean;
  onPress: () => void;
  onFocus: () => unknown;
  onBlur: (event: NativeSyntheticEvent<TargetedEvent>) => void;
  turned?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      onFocus={onFocus}
      onBlur={onBlur}
      disabled={disabled}
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      style={[styles.button, disabled && styles.disabled]}
      testID={testID}
    >
      <Image
        alt=""
        source={assetSource(images.backArrow)}
        style={[styles.arrow, turned && styles.turned]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    ...layoutDirection('rtl'),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  button: {
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    borderRadius: MIN_TOUCH_SIZE / 2,
    borderWidth: 1.5,
    borderColor: colors.lightBorder,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.35 },
  arrow: { width: 14, height: 14 },
  turned: { transform: [{ scaleX: -1 }] },
  counter: { flex: 1, alignItems: 'center' },
});
