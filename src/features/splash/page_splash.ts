import type { ImageSourcePropType } from 'react-native';

import { images } from '../../constants';
import { assetSource } from '../common/asset_images';

/** The splash logo: the shipped image. */
export function splashLogoSource(): ImageSourcePropType | undefined {
  return assetSource(images.logo);
}

/** The phones draw nothing before the app: there is no page splash to hand over from. */
export function handOverPageSplash(): void {}

/** Marks where the splash's hold starts, for the web's start-up bench; the phones keep none. */
export function markHoldStart(): void {}
