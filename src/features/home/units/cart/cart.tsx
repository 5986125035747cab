/*
 * Chooses what the cart tab shows from the stored token and the shared cart state. The checks run
 * in a fixed order: signed out, then busy, then the page with its lines and footer. The cart is
 * loaded once on mount, and the buttons call the provider, whose changed state comes back through
 * the next render. No cart data is held in this component itself.
 */
import { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Preferences } from '../../../../core/appStorage/shared_preference';
import { colors } from '../../../../core/design/colors';
import { useDesign } from '../../../../core/design/screen_util';
import { CartProvider } from '../../../../core/provider/cart_provider';
import { useBuildContext } from '../../../../core/provider/observable_state';
import { MagicRouter } from '../../../../core/router/router';
import { routePage } from '../../../../core/router/routes';
import { CustomButton } from '../../../common/custom_button';
import { LoadingDialog } from '../../../common/loading_dialog';
import { MainText } from '../../../common/main_text';
import { CartItem } from './unit/cart_item';

/**
 * The count is fixed and the free width goes into the gaps. At 5 wide each, the dashes fill 100 by
 * themselves, so a narrower space leaves no gaps.
 */
const DASHES = 20;

/**
 * The cart tab: the sign-in notice, or the cart lines with their unit total and the order button.
 * While a checkout's answer never arrived (`CartProvider.pendingCheckout`), the notice and its
 * repeat take the order button's place, with or without lines left in the cart, so that the
 * customer repeats that order and cannot place a second one by accident.
 */
export function Cart() {
  // The cart is read through the context so that the tab is drawn again when it changes; the
  // effect and the handlers take the instance with `listenFalse` at the moment they run.
  const context = useBuildContext();
  const cart = CartProvider.get(context);
  const { w, h } = useDesign();
  // Read afresh on each render but not observed: a new token shows only once something else draws
  // the tab again.
  const signedIn = Preferences.instance.getUserToken() !== '';

  // Stands above the early returns because hooks must run in the same order on each render. With
  // the empty dependency list it runs once per mount, so a tab mounted signed out does not load
  // the cart when a token is stored later.
  useEffect(() => {
    if (Preferences.instance.getUserToken() !== '') void CartProvider.listenFalse().getCart();
  }, []);

  // Comes before the busy check and the lines, so a signed-out customer sees neither, even when
  // the store still holds a cart.
  if (!signedIn) {
    return (
      <View style={[styles.centred, { paddingHorizontal: w(30) }]} testID="tab.cart">
        <MainText text="يجب عليك تسجيل الدخول لمشاهدة السلة" fontSize={16} isCenter />
        <View style={{ height: h(20) }} />
        <CustomButton
          text="تسجيل الدخول"
          onPress={() => void MagicRouter.navigateAndPopUntilFirstPage(routePage('SignIn'))}
          testID="cart.signIn"
        />
      </View>
    );
  }
  // Takes the place of the whole page, so while the cart is busy there is no stepper to change a
  // line and no button to send the order again.
  if (cart.busy) {
    return (
      <View style={styles.centred} testID="tab.cart">
        <LoadingDialog />
      </View>
    );
  }
  const lines = cart.localCartList;
  // `undefined` alone means that no checkout is waiting; the number of lines does not matter here.
  const unanswered = cart.pendingCheckout !== undefined;
  // The two conditions are independent. With lines and nothing pending, the total and the confirm
  // button show; with lines and a pending checkout, the total and the repeat. An empty cart with a
  // pending checkout shows the empty notice and the repeat without a total, and an empty cart
  // alone has no footer.
  return (
    <View style={styles.page} testID="tab.cart">
      {lines.length === 0 ? (
        <View style={[styles.centred, { paddingHorizontal: w(20) }]}>
          <MainText text="السلة فارغة، لا توجد منتجات مضافة لسلة" fontSize={16} isCenter />
        </View>
      ) : (
        <FlatList
          style={styles.list}
          data={lines}
          keyExtractor={(line) => String(line.id)}
          renderItem={({ item }) => <CartItem line={item} />}
          testID="cart.list"
        />
      )}
      {(lines.length > 0 || unanswered) && (
        <View style={{ paddingHorizontal: w(20), paddingBottom: h(10) }}>
          {lines.length > 0 && (
            <View style={[styles.total, { paddingVertical: h(10) }]} testID="cart.total">
              <MainText text="المجموع:" fontSize={16} fontWeight={700} />
              <View style={[styles.dashes, { marginHorizontal: w(10) }]} aria-hidden>
                {Array.from({ length: DASHES }, (_, i) => (
                  <View key={i} style={styles.dash} />
                ))}
              </View>
              <MainText
                text={String(cart.iconTotal)}
                fontSize={16}
                fontWeight={700}
                color={colors.accent}
                testID="cart.total.value"
              />
            </View>
          )}
          {unanswered ? (
            <View style={{ paddingTop: h(10) }} testID="cart.unanswered">
              <View role="alert">
                <MainText
                  text="لم يصل رد على طلبك السابق"
                  fontSize={15}
                  fontWeight={600}
                  color={colors.accent}
                  isCenter
                />
              </View>
              <CustomButton
                text="إعادة الإرسال"
                onPress={() => void CartProvider.listenFalse().resendCheckout()}
                testID="cart.resend"
              />
            </View>
          ) : (
            <CustomButton
              text="تأكيد الطلب"
              onPress={() => void CartProvider.listenFalse().orderCheckout()}
              testID="cart.checkout"
            />
          )}
        </View>
      )}
    </View>
  );
}

/**
 * `list` takes the height that the footer leaves, so the total and the button stay below the
 * scrolling rows. `dashes` likewise fills the width between the label and the number.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  total: { flexDirection: 'row', alignItems: 'center' },
  dashes: { flex: 1, flexDirection: 'row', justifyContent: 'space-between' },
  dash: { width: 5, height: 1.5, backgroundColor: '#9E9E9E' },
});
