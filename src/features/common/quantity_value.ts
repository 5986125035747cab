import type { AccessibilityValue } from 'react-native';

/**
 * The current quantity as the value a screen reader gives for the stepper's buttons. (On the
 * web a button may not carry a value; quantity_value.web.ts leaves it out there.)
 */
export function quantityValue(quantity: number): { accessibilityValue: AccessibilityValue } {
  return { accessibilityValue: { text: String(quantity) } };
}
