/*
 * Checks that a shop number and an Arabic message become a `wa.me` address a browser can parse
 * back. The number tables run `whatsAppLink` alone; the round trip feeds it the output of both
 * message builders, whose exact wording the last cases pin.
 */
import { orderQuestion, productQuestion, whatsAppLink } from './whatsapp_link';

describe('the chat address', () => {
  it.each([
    ['9647701234567', 'https://wa.me/9647701234567'],
    ['+964 770 123 4567', 'https://wa.me/9647701234567'],
    ['00964-770-123-4567', 'https://wa.me/9647701234567'],
  ])('the number %s becomes %s', (number, address) => {
    // "x" is the same before and after encoding, so only the number's clean-up is tested:
    // 00964-770-123-4567 first loses its dashes, then its leading 00.
    expect(whatsAppLink(number, 'x')).toBe(`${address}?text=x`);
  });

  it.each(['', '   ', '+', 'واتساب'])('without digits (%j) there is no address', (number) => {
    expect(whatsAppLink(number, 'مرحباً')).toBeUndefined();
  });

  it.each([
    productQuestion({ code: 'LO-7/B', title: 'فلتر زيت & هواء #2' }),
    orderQuestion(31),
    'سطر\nسطر آخر? 100% + كل شيء',
  ])('the message reaches the chat as it was written: %s', (message) => {
    const address = new URL(whatsAppLink('9647701234567', message)!);
    expect(address.origin + address.pathname).toBe('https://wa.me/9647701234567');
    // An unescaped "&" in the title would end `text` early and add a second key.
    expect([...address.searchParams.keys()]).toEqual(['text']);
    expect(address.searchParams.get('text')).toBe(message);
    // Spaces are %20: some clients read a "+" of the query as a plus sign.
    expect(address.search).not.toContain('+');
  });

  it.each([
    [{ code: 'LO-7', title: 'فلتر زيت' }, 'مرحباً، أود الاستفسار عن المنتج LO-7 - فلتر زيت'],
    [{ code: 'LO-7' }, 'مرحباً، أود الاستفسار عن المنتج LO-7'],
    [{ title: 'فلتر زيت', code: '' }, 'مرحباً، أود الاستفسار عن المنتج فلتر زيت'],
  ])('the message about %j names what it has', (product, message) => {
    expect(productQuestion(product)).toBe(message);
  });

  it('the message about an order names its number', () => {
    expect(orderQuestion(31)).toBe('مرحباً، أود الاستفسار عن الطلب رقم 31');
  });
});
