import { Image, StyleSheet, View } from 'react-native';

import { images } from '../../../../constants';
import { colors } from '../../../../core/design/colors';
import { useDesign } from '../../../../core/design/screen_util';
import { CartProvider } from '../../../../core/provider/cart_provider';
import { NavigationItemProvider } from '../../../../core/provider/navigation_item_provider';
import { MagicRouter } from '../../../../core/router/router';
import { assetSource } from '../../../common/asset_images';
import { CustomButton } from '../../../common/custom_button';
import { MainText } from '../../../common/main_text';
import { Home } from '../../home';

/**
 * The page an accepted order opens; "الرئيسية" starts the home shell again on its first tab. The
 * ordered lines have left the cart already; lines added while the order was on its way stay, and
 * the cart state, badge and totals are taken from what the store holds.
 */
export function CartSuccessMsg() {
  const { w, h } = useDesign();
  const goHome = () => {
    CartProvider.listenFalse().syncWithStore();
    NavigationItemProvider.listenFalse().setIndex(0);
    void MagicRouter.navigateAndPopAll(<Home />);
  };
  return (
    <View style={[styles.page, { paddingHorizontal: w(30) }]} testID="cartSuccess">
      <Image
        source={assetSource(images.done)}
        style={{ width: h(120), height: h(120) }}
        resizeMode="contain"
        aria-hidden
      />
      <View style={{ height: h(20) }} />
      <MainText text="نجحت العملية" fontSize={24} fontWeight={700} isCenter />
      <View style={{ height: h(10) }} />
      <MainText
        text="سوف يتم التواصل مع حضراتكم من قبل الادارة"
        fontSize={14}
        color={colors.darkText}
        isCenter
      />
      <View style={{ height: h(60) }} />
      <CustomButton text="الرئيسية" onPress={goHome} testID="cartSuccess.home" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
});
