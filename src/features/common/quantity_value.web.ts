/**
 * On the web a button may not carry a value (ARIA allows one on ranges only), so the stepper's
 * buttons give none; the quantity between them is a live region that is read when it changes.
 */
export function quantityValue(_quantity: number): Record<string, never> {
  return {};
}
