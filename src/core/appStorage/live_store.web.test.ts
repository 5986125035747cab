/*
 * Exercises the web live store against a simulated localStorage, with the `tabs` helper playing
 * the other tabs of the origin. It covers direct reads and writes, the filtering of `storage`
 * events, and the answers given when storage is denied or full.
 */
import { webStorage } from '../../test/web_storage';
import { liveStore } from './live_store.web';

const tabs = webStorage();

describe('the live store of the web build', () => {
  it('reads what another tab stored last, writes and removes at once', () => {
    // An absent key gives '' and not undefined: `Preferences` falls back to its memory copy on
    // undefined.
    expect(liveStore.read('cart')).toBe('');
    tabs.otherTab('cart', '[1]');
    expect(liveStore.read('cart')).toBe('[1]');
    expect(liveStore.write('cart', '[2]')).toBe(true);
    expect(tabs.local.getItem('cart')).toBe('[2]');
    liveStore.remove('cart');
    expect(tabs.local.getItem('cart')).toBeNull();
    expect(liveStore.read('cart')).toBe('');
  });

  it('hears the other tabs change its keys or clear the store, and nothing else', () => {
    const heard: number[] = [];
    let count = 0;
    const stop = liveStore.watch(['cart', 'pendingCheckout'], () => heard.push(++count));
    tabs.otherTab('cart', '[]');
    tabs.otherTab('name', 'علي');
    tabs.otherTab('pendingCheckout', null);
    tabs.deliver();
    // Three changes, two calls: `cart` is 1, `name` is not watched, and the removal of
    // `pendingCheckout` is 2.
    expect(heard).toEqual([1, 2]);
    tabs.sessionEvent('cart');
    tabs.otherTabClears();
    tabs.deliver();
    // The sessionStorage event is dropped although its key matches; the clear arrives with a null
    // key and counts as 3.
    expect(heard).toEqual([1, 2, 3]);
    stop();
    tabs.otherTab('cart', '[1]');
    tabs.deliver();
    expect(heard).toEqual([1, 2, 3]);
  });

  it('without a usable localStorage reads nothing and refuses writes', () => {
    Object.defineProperty(globalThis, 'localStorage', {
      get() {
        throw new DOMException('denied', 'SecurityError');
      },
      configurable: true,
    });
    expect(liveStore.read('cart')).toBeUndefined();
    expect(liveStore.write('cart', '[]')).toBe(false);
    expect(() => liveStore.remove('cart')).not.toThrow();
  });

  it('a full store refuses the write', () => {
    // Here the storage is present and `setItem` itself throws, so the false comes from the catch
    // in `write`.
    jest.spyOn(tabs.local, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(liveStore.write('cart', '[]')).toBe(false);
  });
});
