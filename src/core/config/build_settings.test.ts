/*
 * Checks that `checkedBaseUrl` returns a usable address unchanged and refuses others with a
 * message naming the setting, both when called directly and when the settings module loads.
 */
import { checkedBaseUrl } from './build_settings';

describe('the base address setting', () => {
  it.each([
    'http://127.0.0.1:8787/api/v1/',
    'https://shop.example/api/v1/',
    'https://shop.example/',
  ])('takes %s', (value) => {
    expect(checkedBaseUrl(value)).toBe(value);
  });

  it.each([
    ['https://shop.example/api/v1', 'must end with "/"'],
    ['https://shop.example/api/v1/?x=1', 'must end with "/"'],
    ['shop.example/api/v1/', 'must be an http(s) address'],
    ['ftp://shop.example/api/v1/', 'must be an http(s) address'],
  ])('refuses %s with a message naming the setting', (value, reason) => {
    expect(() => checkedBaseUrl(value)).toThrow(`EXPO_PUBLIC_LUMORA_BASE_URL ${reason}`);
  });

  it('a build with an address lacking its slash fails when the settings load', () => {
    const saved = process.env.EXPO_PUBLIC_LUMORA_BASE_URL;
    process.env.EXPO_PUBLIC_LUMORA_BASE_URL = 'https://shop.example/api/v1';
    try {
      // The import above has already loaded the module; an isolated registry runs it again, so it
      // reads the changed variable.
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        expect(() => require('./build_settings')).toThrow('must end with "/"');
      });
    } finally {
      // Assigning undefined to a `process.env` entry would store the text "undefined", so an unset
      // variable is deleted instead.
      if (saved === undefined) delete process.env.EXPO_PUBLIC_LUMORA_BASE_URL;
      else process.env.EXPO_PUBLIC_LUMORA_BASE_URL = saved;
    }
  });
});
