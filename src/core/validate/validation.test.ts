/*
 * Pins the exact message, or undefined, that a profile field rule returns for a value. The
 * accepted " " and "abcdefghijk" rows record that the name rule only refuses empty values and the
 * phone rule only compares the length with 11.
 */
import { Validations } from './validation';

describe('Validations', () => {
  it.each([
    ['username', '', 'من فضلك أدخل الاسم'],
    ['username', null, 'من فضلك أدخل الاسم'],
    ['username', 'علي', undefined],
    ['username', ' ', undefined],
    ['phone', '', 'من فضلك أدخل رقم الهاتف النقال'],
    ['phone', undefined, 'من فضلك أدخل رقم الهاتف النقال'],
    ['phone', '07701234567', undefined],
    ['phone', 'abcdefghijk', undefined],
    ['phone', '٠٧٧٠١٢٣٤٥٦٧', undefined],
    ['phone', '0770123456', 'من فضلك زدخل رقم الهاتف النقال بطريقة صحيحة'],
    ['phone', '077012345678', 'من فضلك زدخل رقم الهاتف النقال بطريقة صحيحة'],
    ['address', '', 'من فضلك العنوان'],
    ['address', 'بغداد', undefined],
  ] as const)('%s(%p) gives %p', (rule, value, message) => {
    expect(Validations[rule](value)).toBe(message);
  });
});
