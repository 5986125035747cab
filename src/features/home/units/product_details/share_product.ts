import { Platform, Share } from 'react-native';

import { buildSettings } from '../../../../core/config/build_settings';
import { logDebug } from '../../../../core/log/logger';
import { APP_SCHEME } from '../../../../core/router/app_links';
import { productShare } from './product_link';

/**
 * The system share sheet with the product's title, code and link: the web app's address when
 * the build names one, otherwise the app's own scheme, which opens the product in the app.
 */
export async function shareProduct(product: {
  id: number;
  title?: string;
  code?: string;
}): Promise<void> {
  const origin = buildSettings.webUrl !== '' ? buildSettings.webUrl : `${APP_SCHEME}:/`;
  const { title, text, url } = productShare(origin, product);
  try {
    // iOS shows the link as its own item; Android shares one text.
    await Share.share(
      Platform.OS === 'ios' ? { title, message: text, url } : { title, message: `${text}\n${url}` },
    );
  } catch (error) {
    logDebug('share failed', error);
  }
}
