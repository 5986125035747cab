import { buildSettings } from '../../core/config/build_settings';
import { orderQuestion, productQuestion, whatsAppLink } from '../../core/contact/whatsapp_link';
import { CustomButton } from './custom_button';
import { openChat } from './open_chat';

export const ASK_SHOP = 'اسأل المتجر';
const WHATSAPP_GREEN = '#075E54';

/** What the customer asks the shop about: a product (its code and title) or a past order. */
export type ShopQuestion = { product: { code?: string; title?: string } } | { orderId: number };

export interface AskShopProps {
  about: ShopQuestion;
  /** The shop's number; the build setting unless a test gives one. */
  number?: string;
}

/**
 * "اسأل المتجر": opens a WhatsApp chat with the shop, the message naming what is asked about
 * typed in. Nothing when the number holds no digits.
 */
export function AskShopChat({ about, number = buildSettings.shopWhatsApp }: AskShopProps) {
  const message =
    'orderId' in about ? orderQuestion(about.orderId) : productQuestion(about.product);
  const link = whatsAppLink(number, message);
  if (!link) return null;
  return (
    <CustomButton
      text={ASK_SHOP}
      onPress={() => void openChat(link)}
      color="white"
      textColor={WHATSAPP_GREEN}
      borderColor={WHATSAPP_GREEN}
      testID="askShop"
    />
  );
}
