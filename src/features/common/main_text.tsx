import { Text, type ColorValue, type TextStyle } from 'react-native';

import { textScaling } from '../../core/design/accessibility';
import { colors } from '../../core/design/colors';
import { cairo, type FontWeight } from '../../core/design/fonts';
import { useDesign } from '../../core/design/screen_util';
import { truncatedContent } from './truncated_content';

export interface MainTextProps {
  text: string;
  /** In design text units (scaled by the text factor). */
  fontSize?: number;
  fontWeight?: FontWeight;
  fontFamily?: string;
  color?: ColorValue;
  /** Plain pixels of empty space left and right of the text. */
  horizontalInset?: number;
  isCenter?: boolean;
  /** Right to left unless the text must read left to right whatever the page (a part code). */
  writingDirection?: 'rtl' | 'ltr';
  testID?: string;
  numberOfLines?: number;
  /** Marks the text as a heading for screen readers: 1 a page's title, 2 a section's. */
  heading?: 1 | 2;
}

/**
 * The app's text element. Start alignment is the platform's natural one, which follows the
 * right-to-left layout (a fixed 'left' or 'right' would be mirrored on some platforms only).
 * The writing direction is fixed to right to left too: the browser would otherwise pick each
 * text's direction from its first letter and push a text that starts in Latin (a code, "null")
 * to the left. A text cut to its lines keeps its start and ends in an ellipsis at its logical
 * end, with Latin/digit runs ("1.6L") shown whole or not at all (`truncatedContent`).
 */
export function MainText({
  text,
  fontSize = 20,
  fontWeight = 500,
  fontFamily = 'Cairo',
  color = colors.black,
  horizontalInset = 0,
  isCenter = false,
  writingDirection = 'rtl',
  testID,
  numberOfLines,
  heading,
}: MainTextProps) {
  const { sp } = useDesign();
  // Cairo is registered one family per weight; any other family takes the weight as a style.
  const face: TextStyle = fontFamily === 'Cairo' ? cairo(fontWeight) : { fontFamily, fontWeight };
  return (
    <Text
      {...textScaling}
      role={heading ? 'heading' : undefined}
      aria-level={heading}
      testID={testID}
      numberOfLines={numberOfLines}
      style={[
        face,
        {
          fontSize: sp(fontSize),
          color,
          textDecorationLine: 'none',
          marginHorizontal: horizontalInset,
          textAlign: isCenter ? 'center' : undefined,
          writingDirection,
        },
      ]}
    >
      {numberOfLines !== undefined && writingDirection === 'rtl' ? truncatedContent(text) : text}
    </Text>
  );
}
