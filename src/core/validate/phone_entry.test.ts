/*
 * Checks the cleaning of phone input, by calling phoneEntry and asciiDigits directly with no
 * screen involved. phoneEntry is pure, so a case is fully described by the field's previous
 * content, the typed text and the result. Its tables cover text put into an empty field at once,
 * the same kind of text typed one key at a time, and changes to a field that already holds a
 * number.
 */
import { asciiDigits } from './ascii_digits';
import { phoneEntry } from './phone_entry';

/** Types `text` into an empty field one character at a time, as a keyboard does. */
function typeKeyByKey(text: string): string {
  // Each result becomes the next `previous`, as in a real field. For "+964 7", "+", "+9" and "+96"
  // stay, "+964" empties the field, the space leaves it empty, and "7" starts the number.
  let field = '';
  for (const key of text) field = phoneEntry(field, field + key);
  return field;
}

describe('phoneEntry', () => {
  it.each([
    ['a pasted +964 number with spaces', '+964 770 123 4567', '7701234567'],
    ['a pasted 00964 number with spaces', '00964 770 123 4567', '7701234567'],
    ['a national number with spaces', '0770 123 4567', '07701234567'],
    ['a national number with dashes and brackets', '(0770) 123-4567', '07701234567'],
    ['+964 written apart from the number', '+964-770-123-4567', '7701234567'],
    ['+964 with a space inside', '+ 964 7701234567', '7701234567'],
    ['00964 in Arabic-Indic digits', '٠٠٩٦٤٧٧٠١٢٣٤٥٦٧', '7701234567'],
    ['Arabic-Indic digits', '٠٧٧٠١٢٣٤٥٦٧', '07701234567'],
    ['Eastern Arabic (Persian) digits', '۰۷۷۰۱۲۳۴۵۶۷', '07701234567'],
    ['mixed digit forms', '٠7۷0١٢٣٤٥٦٧', '07701234567'],
    ['letters among the digits', '07a70b1234567', '07701234567'],
    ['direction marks from a chat', '\u200f+964\u200e 770 123 4567', '7701234567'],
    ['"964" without + or 00 is a number like any other', '9647701234567', '96477012345'],
    ['+964 not at the start stays digits', '0770+9641234', '07709641234'],
    ['a number too long is cut to its first 11 digits', '077012345678999', '07701234567'],
    ['a + that cannot begin +964 is dropped', '+1 770', '1770'],
    ['nothing but letters', 'abc', ''],
    ['the code alone', '+964', ''],
    ['a + alone, which may still become +964', '+', '+'],
    ['+96, which may still become +964', '+96', '+96'],
    ['an empty paste', '', ''],
  ])('%s: %j gives %j', (_, typed, expected) => {
    // With an empty `previous`, more than 11 digits are cut from the right: "9647701234567" has 13
    // and leaves "96477012345".
    expect(phoneEntry('', typed)).toBe(expected);
  });

  it.each([
    ['+964 770 123 4567', '7701234567'],
    ['00964 770 123 4567', '7701234567'],
    ['0770 123 4567', '07701234567'],
    ['٠٠٩٦٤٧٧٠١٢٣٤٥٦٧', '7701234567'],
    ['07701234567 8 9', '07701234567'],
  ])('typed key by key, %j gives %j', (typed, expected) => {
    expect(typeKeyByKey(typed)).toBe(expected);
  });

  it.each([
    ['a twelfth digit at the end', '07701234567', '077012345678', '07701234567'],
    ['a twelfth digit at the start', '07701234567', '907701234567', '07701234567'],
    ['a digit in a field that is not full', '0770123456', '07701234567', '07701234567'],
    ['a deletion', '07701234567', '0770123456', '0770123456'],
    ['a paste over a full field', '07701234567', '+964 780 000 0000', '7800000000'],
  ])('%s: %j becomes %j', (_, previous, typed, expected) => {
    // The limit applies to the cleaned digits. The pasted "+964 780 000 0000" cleans to 10 digits
    // and so replaces a full field, while "907701234567" cleans to 12 and leaves the old number.
    expect(phoneEntry(previous, typed)).toBe(expected);
  });
});

describe('asciiDigits', () => {
  it('maps both Arabic digit forms and keeps every other character', () => {
    expect(asciiDigits('٠١٢٣٤٥٦٧٨٩ ۰۱۲۳۴۵۶۷۸۹ a-0')).toBe('0123456789 0123456789 a-0');
  });
});
