import { I18nManager } from 'react-native';

/**
 * Binds the app to the platform before anything is drawn. Native layout follows the system's
 * direction flag: force right to left (it holds from the next launch on; the page wrapper lays
 * out right to left in the meantime).
 */
export function ensurePlatformBinding(): void {
  I18nManager.allowRTL(true);
  if (!I18nManager.isRTL) I18nManager.forceRTL(true);
}
