import { Linking } from 'react-native';

import { logDebug } from '../log/logger';
import { MagicRouter } from './router';
import { isStarted, setStartAddress } from './routes';

/** The app's URL scheme, declared in app.json: `lumora://product/12` opens that product. */
export const APP_SCHEME = 'lumora';

/** The address of a link: `lumora://product/12?x=1` is "/product/12?x=1"; another link none. */
export function addressOfLink(url: string): string | undefined {
  const match = /^lumora:\/\/\/?(.*)$/i.exec(url.trim());
  return match ? `/${match[1]}` : undefined;
}

/**
 * Links of the app's scheme on the phones: the link that started the app is the start address
 * the splash opens; a link that arrives while the app runs opens its page at once (before the
 * splash is done, it becomes the start address instead).
 */
export function installAppLinks(): () => void {
  let cancelled = false;
  void Linking.getInitialURL()
    .then((url) => {
      const address = url ? addressOfLink(url) : undefined;
      if (address && !cancelled) setStartAddress(address);
    })
    .catch((error: unknown) => logDebug('no start link', error));
  const subscription = Linking.addEventListener('url', ({ url }) => {
    const address = addressOfLink(url);
    if (!address) return;
    if (isStarted()) MagicRouter.openLink(address);
    else setStartAddress(address);
  });
  return () => {
    cancelled = true;
    subscription.remove();
  };
}
