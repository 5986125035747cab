import type { ReactElement, ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, type ColorValue } from 'react-native';

import { images } from '../../constants';
import { touchSize } from '../../core/design/accessibility';
import { colors } from '../../core/design/colors';
import { layoutDirection } from '../../core/design/layout_direction';
import { useDesign } from '../../core/design/screen_util';
import { MagicRouter } from '../../core/router/router';
import { assetSource } from './asset_images';
import { MainText } from './main_text';

export interface CustomAppBarOptions {
  title?: string;
  appbarColor?: ColorValue;
  hasNotBackButton?: boolean;
  /** Shows the edit-profile button in place of the back button (it wins over hasNotBackButton). */
  isEditable?: boolean;
  /** Replaces the back button's default action, `MagicRouter.pop()`. */
  route?: () => void;
}

/**
 * The page the edit button opens. The profile editor draws this bar itself, so the bar cannot
 * import it; the screens register it at start (`installStateScreens`).
 */
let editPage: (() => ReactElement) | undefined;

/** Sets the page the edit button opens. */
export function setAppBarEditPage(page: () => ReactElement): void {
  editPage = page;
}

/** The app bar placed at the top of a screen. */
export function customAppBar(options: CustomAppBarOptions = {}) {
  return <CustomAppBar {...options} />;
}

/** The usual leading slot of an app bar: the control is centred in a 56-pixel box at the start. */
const LEADING_SLOT = 56;

/**
 * A bar 70 (height-scaled) high with its title in the middle and one leading control at the
 * start (the right). The round controls use the height factor for both sides so they stay round.
 */
export function CustomAppBar({
  title,
  appbarColor = colors.white,
  hasNotBackButton = false,
  isEditable,
  route,
}: CustomAppBarOptions) {
  const { h } = useDesign();
  // Round controls 50 high on the design screen, never under the smallest tap target.
  const side = touchSize(h(50));
  const box = { width: side, height: side };

  let leading: ReactNode = null;
  if (isEditable === true) {
    leading = (
      <Pressable
        style={[styles.centred, box]}
        onPress={() => {
          if (editPage) void MagicRouter.navigateTo(editPage());
        }}
        accessibilityRole="button"
        aria-label="تعديل الملف الشخصي"
        testID="appbar.edit"
      >
        <Image alt="" source={assetSource(images.edit)} style={{ width: h(15), height: h(15) }} />
      </Pressable>
    );
  } else if (!hasNotBackButton) {
    leading = (
      <Pressable
        style={[styles.centred, styles.back, box, { borderRadius: side / 2 }]}
        onPress={() => (route ? route() : MagicRouter.pop())}
        accessibilityRole="button"
        aria-label="رجوع"
        testID="appbar.back"
      >
        <Image
          alt=""
          source={assetSource(images.backArrow)}
          style={{ width: h(10), height: h(10) }}
        />
      </Pressable>
    );
  }

  // The title sits between the leading slot and a slot as wide on the other side, so it stays
  // centred and wraps there at a large text size (the bar grows) instead of running under the
  // control.
  return (
    <View style={[styles.bar, { minHeight: h(70), backgroundColor: appbarColor }]} testID="appbar">
      <View style={[styles.centred, styles.leading]}>{leading}</View>
      <View style={[styles.centred, styles.title]} pointerEvents="none">
        {title !== undefined ? (
          <MainText
            text={title}
            fontSize={20}
            fontWeight={700}
            color={colors.darkText}
            isCenter
            heading={1}
          />
        ) : null}
      </View>
      <View style={styles.leading} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { ...layoutDirection('rtl'), flexDirection: 'row', alignItems: 'center' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  leading: { width: LEADING_SLOT, alignSelf: 'stretch' },
  title: { flex: 1, minWidth: 0 },
  back: { backgroundColor: colors.white, borderWidth: 1.5, borderColor: colors.lightBorder },
});
