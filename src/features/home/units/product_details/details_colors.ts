/** Colours of the product page beyond the app's common ones. */
export const detailsColors = {
  /** The add-to-cart bar. */
  green: '#4CAF50',
  /** Table rows and the photo panel. */
  lightGrey: '#F1F2F6',
  /** Thumbnail frames other than the first, and the description text. */
  grey: '#9E9E9E',
  descriptionText: '#7B7F86',
} as const;
