/**
 * The address that opens a WhatsApp chat with the shop, its message typed in: `wa.me` takes the
 * number in international form as digits only (no "+", no "00", no spaces), and the message as
 * the `text` query, percent-encoded as UTF-8. Undefined when the number holds no digits (the
 * setting is empty), so the screens hide their button.
 */
export function whatsAppLink(number: string, message: string): string | undefined {
  const digits = number.replace(/\D/g, '').replace(/^00/, '');
  if (digits === '') return undefined;
  return `https://wa.me/${digits}?text=${encodeURIComponent(message)}`;
}

/** The message about a product: its code and title. */
export function productQuestion(product: { code?: string; title?: string }): string {
  const named = [product.code, product.title].filter((part) => part !== undefined && part !== '');
  return `مرحباً، أود الاستفسار عن المنتج ${named.join(' - ')}`.trim();
}

/** The message about a past order: its number. */
export function orderQuestion(orderId: number): string {
  return `مرحباً، أود الاستفسار عن الطلب رقم ${orderId}`;
}
