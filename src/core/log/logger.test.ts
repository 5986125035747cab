/*
 * Pins down what the log hides and what it leaves readable, comparing whole texts with their exact
 * masked form. Most cases call `maskSecrets` directly; the last goes through both log functions,
 * with the module's shared sinks swapped for ones that collect lines in an array.
 */
import { logConsole, logDebug, maskSecrets, setLogSinks } from './logger';

describe('maskSecrets', () => {
  // The token ends at whitespace, a quote or a backslash, so `7|x;y next` loses `7|x;y` and keeps
  // ` next`.
  it.each([
    ['a token with a bar', 'Authorization: Bearer 42|secret', 'Authorization: Bearer ***'],
    ['a JWT', 'Bearer eyJhbGciOiJub25lIn0.eyJwaG9uZSI6MX0.', 'Bearer ***'],
    ['percent signs and colons', 'Bearer a%7Cb:c@d!e', 'Bearer ***'],
    ['Arabic letters', 'Bearer رمز-سري', 'Bearer ***'],
    ['lower case, then more text', 'bearer 7|x;y next', 'bearer *** next'],
    ['inside a JSON string', '{"Authorization":"Bearer 9|a=b"}', '{"Authorization":"Bearer ***"}'],
    ['nothing after the word', 'Authorization: Bearer ', 'Authorization: Bearer '],
  ])('masks a bearer token: %s', (_name, text, masked) => {
    expect(maskSecrets(text)).toBe(masked);
  });

  // A quoted value keeps its quotes, escaped or not; a bare number becomes `***` without any, so
  // the masked text need not be valid JSON.
  it.each([
    ['{"token":"42|secret"}', '{"token":"***"}'],
    ['{"access_token": "abc\\\\def", "x":1}', '{"access_token": "***", "x":1}'],
    ['{"user":{"Access_Token":"t"}}', '{"user":{"Access_Token":"***"}}'],
    ['{"code":"123456","ok":true}', '{"code":"***","ok":true}'],
    ['{"code":123456}', '{"code":***}'],
    ['{"smsCode":"654321"}', '{"smsCode":"***"}'],
    [
      '{"verificationCode":"111222","verificationId":"AM5P"}',
      '{"verificationCode":"***","verificationId":"***"}',
    ],
    ['{"sms_code" : 4321 }', '{"sms_code" : *** }'],
    ['{"fcm_token":"f:APA91b"}', '{"fcm_token":"***"}'],
    // A body logged inside another JSON text, its quotes escaped.
    ['{"body":"{\\"token\\":\\"42|s\\"}"}', '{"body":"{\\"token\\":\\"***\\"}"}'],
    ['check?access_token=42%7Cs&page=2', 'check?access_token=***&page=2'],
    ['verify code=918273', 'verify code=***'],
  ])('masks a secret member by its key: %s', (text, masked) => {
    expect(maskSecrets(text)).toBe(masked);
  });

  // Keys must match whole: `product_code` and `tokens_left` merely contain `code` and `token`.
  it.each([
    '{"product_code":"FL-1","tokens_left":3,"mobile":"7701234567"}',
    'endPoint http://127.0.0.1:8787/api/v1/getProducts?filter_type_id=&brand_id=&page=2',
    'statusCode -> 200',
  ])('leaves other text as it is: %s', (text) => {
    expect(maskSecrets(text)).toBe(text);
  });

  // The object becomes JSON before masking, which is why its members can be matched by key.
  it('is applied to both logs', () => {
    const lines: string[] = [];
    setLogSinks({ debug: (line) => lines.push(line), console: (line) => lines.push(line) });
    logDebug('response ->', { token: '42|a', code: 123456 });
    logConsole('Bearer 1|b');
    expect(lines).toEqual(['response -> {"token":"***","code":***}', 'Bearer ***']);
  });
});
