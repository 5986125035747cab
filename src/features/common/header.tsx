import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MIN_TOUCH_SIZE } from '../../core/design/accessibility';
import { MagicRouter } from '../../core/router/router';
import { routePage } from '../../core/router/routes';
import { MainText } from './main_text';

/** Room around the link's text that takes taps without moving the line. */
const MORE_SLOP = 13;

export interface HeaderProps {
  /** Caption on the start side. */
  title: string;
  /** The category the show-more link opens. */
  id: number;
  /** Hides the show-more link. */
  hideMore: boolean;
}

/**
 * The title line above a home row or grid: the caption at the start (the right) and, unless
 * hidden, the link "عرض المزيد" at the end, both on one baseline. The link is the only tappable
 * part; it opens the category's products.
 */
export const Header = memo(function Header({ title, id, hideMore }: HeaderProps) {
  return (
    <View style={styles.line} testID="home.header">
      {/* At a large text size the title wraps (the home list gives it two lines) and the link
          keeps its place. */}
      <View style={styles.title}>
        <MainText
          text={title}
          fontSize={20}
          fontWeight={500}
          heading={2}
          numberOfLines={2}
          testID="home.header.title"
        />
      </View>
      {hideMore ? null : (
        <Pressable
          style={styles.more}
          onPress={() => void MagicRouter.navigateTo(routePage('Category', { id }))}
          accessibilityRole="link"
          testID="home.header.more"
        >
          <MainText text="عرض المزيد" fontSize={10} fontWeight={500} />
        </Pressable>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  title: { flexShrink: 1 },
  // The small link gets a finger-sized tap area; the negative margins keep its text, and so the
  // line, where the design puts them. It never shrinks: a long title wraps instead.
  more: {
    flexShrink: 0,
    minWidth: MIN_TOUCH_SIZE,
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: MORE_SLOP,
    marginVertical: -MORE_SLOP,
  },
});
