import type { AccessibilityProps } from 'react-native';

/**
 * The stepper buttons' value for a screen reader: the quantity in the cart, read after the
 * button's name ("زيادة الكمية، 6").
 */
export function quantityValueProps(quantity: number, _quantityId: string): AccessibilityProps {
  return { accessibilityValue: { text: String(quantity) } };
}
