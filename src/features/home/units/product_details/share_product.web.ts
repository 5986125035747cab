import { logDebug } from '../../../../core/log/logger';
import { showCustomSnackBar } from '../../../common/custom_snack_bar';
import { productShare } from './product_link';

export const LINK_COPIED = 'تم نسخ الرابط';

/** Copies a text: the clipboard API, or the older copy command where the page may not use it. */
async function copy(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch (error) {
    logDebug('clipboard refused', error);
  }
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

/**
 * The browser's share sheet (the Web Share API) with the product's title, code and address,
 * where the browser has one; otherwise the address goes to the clipboard and the snack bar says
 * so. When nothing can be copied either, the snack bar shows the address itself.
 */
export async function shareProduct(product: {
  id: number;
  title?: string;
  code?: string;
}): Promise<void> {
  const share = productShare(window.location.origin, product);
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share(share);
      return;
    } catch (error) {
      // The customer closed the sheet: nothing more to do.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      logDebug('share failed', error);
    }
  }
  showCustomSnackBar((await copy(share.url)) ? LINK_COPIED : share.url);
}
