import { Linking } from 'react-native';

import { logDebug } from '../../core/log/logger';

/** Opens the chat's address: WhatsApp where it is installed, the browser otherwise. */
export async function openChat(link: string): Promise<void> {
  try {
    await Linking.openURL(link);
  } catch (error) {
    logDebug('cannot open the chat with the shop: ', error);
  }
}
