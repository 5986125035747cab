import type { AccessibilityProps } from 'react-native';

/**
 * The stepper buttons' value for a screen reader: the quantity in the cart. A button may not
 * carry a value attribute in HTML, so the number beside it describes it instead.
 */
export function quantityValueProps(_quantity: number, quantityId: string): AccessibilityProps {
  return { 'aria-describedby': quantityId } as AccessibilityProps;
}
