import { buildSettings } from '../../core/config/build_settings';
import type { AskShopProps } from './ask_shop_chat';
import { lazyScreen } from './lazy_screen';

/** Loaded on first use: the product page and the order page share it, and the first load need not carry it. */
const AskShopChat = lazyScreen('ask the shop', () =>
  import('./ask_shop_chat').then((module) => module.AskShopChat),
);

/** "اسأل المتجر" (see `AskShopChat`); nothing at all, nothing loaded, in a build without the shop's number. */
export function AskShopButton(props: AskShopProps) {
  if ((props.number ?? buildSettings.shopWhatsApp) === '') return null;
  return <AskShopChat {...props} />;
}
