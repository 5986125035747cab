export const colors = {
  accent: '#B11723',
  darkText: '#3E4958',
  lightBorder: '#DFE3F4',
  white: '#FFFFFF',
  black: '#000000',
  hint: '#B8BABF',
  /** The toolkit's default primary colour, which the theme leaves in place. */
  primary: '#2196F3',
  /**
   * The primary blue darkened for small text on white: the plain one reaches 3.1:1, under the
   * 4.5:1 that text this size needs to be read by everyone.
   */
  primaryText: '#1565C0',
  /** A focused field's border and the focus ring of the code boxes (5.7:1 on white). */
  focus: '#1565C0',
  /** Around the app's column on a wide browser window: quiet, lighter than any border. */
  wideBackground: '#E6E9EE',
} as const;
