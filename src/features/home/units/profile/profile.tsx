/*
 * Draws the account tab and carries out sign-out. What the tab shows hangs on the stored token:
 * when it is empty, a prompt leads to the SignIn page; otherwise the stored name, phone and
 * address are copied into three controllers the view owns, above the entries for orders and
 * sign-out. Signing out clears the preferences and the shared cart and order providers before a
 * new Home replaces the stack. The developer's address from the build settings supplies both the
 * credits text and the link behind it.
 */
import { useEffect, useState } from 'react';
import { Image, Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { images } from '../../../../constants';
import { Preferences } from '../../../../core/appStorage/shared_preference';
import { buildSettings } from '../../../../core/config/build_settings';
import { colors } from '../../../../core/design/colors';
import { cairo } from '../../../../core/design/fonts';
import { useDesign } from '../../../../core/design/screen_util';
import { logDebug } from '../../../../core/log/logger';
import { CartProvider } from '../../../../core/provider/cart_provider';
import { MyOrdersProvider } from '../../../../core/provider/my_orders_provider';
import { NavigationItemProvider } from '../../../../core/provider/navigation_item_provider';
import { useBuildContext } from '../../../../core/provider/observable_state';
import { TextController } from '../../../../core/provider/text_controller';
import { MagicRouter } from '../../../../core/router/router';
import { routePage } from '../../../../core/router/routes';
import { Validations } from '../../../../core/validate/validation';
import { assetSource } from '../../../common/asset_images';
import { CustomTextField } from '../../../common/custom_text_field';
import { Form } from '../../../common/form';
import { FormKey } from '../../../common/form_key';
import { Home } from '../../home';

/** The host name of the developer's address, shown on the credits line. */
export function developerHost(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return url;
  }
}

/** Opens the developer's address in the browser; a failure goes to the log only. */
async function launchUrl(): Promise<void> {
  const url = buildSettings.developerUrl;
  try {
    // A refusal is turned into a throw, so that an address no app can open and a failed opening
    // both end in the one catch below.
    if (!(await Linking.canOpenURL(url))) throw new Error('Could not launch ' + url);
    await Linking.openURL(url);
  } catch (error) {
    logDebug(error);
  }
}

/** Shows a stored value in a field; the controller belongs to the view, not to React's state. */
function fill(controller: TextController, text: string): void {
  controller.text = text;
}

/** Signs out on this device: every stored value, the cart and the orders are forgotten. */
export function logOut(): void {
  // Nothing here waits for the preferences to finish, so the steps below must not depend on its
  // outcome.
  void Preferences.instance.logout();
  const cart = CartProvider.listenFalse();
  cart.deleteIconTotal();
  // The quantities go with the cart: product cards would otherwise show steppers for lines that
  // are gone, and a plus would start from the old quantity.
  cart.addedToCartProductsCounter = new Map();
  cart.pendingCheckout = undefined; // removed from the store with the rest
  cart.deleteCart();
  MyOrdersProvider.listenFalse().clearOrders();
  // The tab index is shared state that outlives the old shell, so it goes back to 0 before the new
  // Home is put up.
  NavigationItemProvider.listenFalse().setIndex(0);
  void MagicRouter.navigateAndPopAll(<Home />);
}

/** The account tab: the sign-in prompt, or the stored profile, the orders, sign-out, credits. */
export function Settings() {
  // This hook and those after it must stay above the signed-out return: React needs the same hooks
  // in the same order on each drawing, and the token can change between two drawings.
  useBuildContext();
  const { w, h, r, sp } = useDesign();
  // The initializer runs only when the view mounts, so later drawings get the same three
  // controllers and the fields stay bound to them.
  const [controllers] = useState(() => ({
    readOnlyUsernameController: new TextController(),
    readOnlyPhoneController: new TextController(),
    readOnlyAddressController: new TextController(),
  }));
  const [formKey] = useState(() => new FormKey());
  // The controllers object keeps its identity, so this cleanup waits until the view unmounts
  // rather than disposing controllers the fields still use.
  useEffect(
    () => () => Object.values(controllers).forEach((controller) => controller.dispose()),
    [controllers],
  );

  const preferences = Preferences.instance;
  if (preferences.getUserToken() === '') {
    return (
      <View style={styles.centred} testID="tab.settings">
        <Text style={[cairo(400), styles.prompt]}>يجب عليك تسجيل الدخول اولا</Text>
        <View style={{ height: 20 }} />
        <Pressable
          style={[styles.signIn, { borderRadius: r(20) }]}
          onPress={() => void MagicRouter.navigateAndPopUntilFirstPage(routePage('SignIn'))}
          accessibilityRole="button"
          testID="settings.signIn"
        >
          <Text style={[cairo(600), styles.signInLabel]}>تسجيل الدخول</Text>
        </Pressable>
      </View>
    );
  }

  logDebug(preferences.getUserName());
  // These three run on each signed-in drawing, so the fields follow the store when a drawing comes
  // after a profile change. That would overwrite typing, which is why the fields are marked
  // `read`; the edit screen fills its own form only once.
  fill(controllers.readOnlyUsernameController, preferences.getUserName());
  fill(controllers.readOnlyPhoneController, preferences.getUserMobile());
  fill(controllers.readOnlyAddressController, preferences.getUserAddress());

  // A plain function called while drawing, not a component: defined as a component in here, it
  // would be a new type on each drawing and its rows would remount. The arrow is tinted only for
  // the accent colour, as in the sign-out row; otherwise the image keeps its own colours.
  const entry = (label: string, color: string, onPress: () => void, testID: string) => (
    <Pressable style={styles.entry} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={[cairo(500), { fontSize: sp(18), color }]}>{label}</Text>
      <View style={{ width: w(20) }} />
      <Image
        source={assetSource(images.backArrow)}
        style={{
          width: h(10),
          height: h(10),
          tintColor: color === colors.accent ? color : undefined,
        }}
        aria-hidden
      />
    </Pressable>
  );

  return (
    <ScrollView
      contentContainerStyle={[styles.content, { paddingHorizontal: w(30), paddingTop: h(15) }]}
      testID="tab.settings"
    >
      <Form formKey={formKey}>
        <CustomTextField
          label="اسم المستخدم"
          read
          controller={controllers.readOnlyUsernameController}
          type="text"
          valid={Validations.username}
          prefixIcon="email_icon"
          testID="settings.name"
        />
        <View style={{ height: h(30) }} />
        <CustomTextField
          label="رقم الهاتف"
          read
          controller={controllers.readOnlyPhoneController}
          valid={Validations.phone}
          type="number"
          isPhone
          testID="settings.phone"
        />
        <View style={{ height: h(30) }} />
        <CustomTextField
          label="العنوان"
          read
          controller={controllers.readOnlyAddressController}
          type="text"
          valid={Validations.address}
          prefixIcon="location_icon"
          maxLines={1}
          testID="settings.address"
        />
      </Form>
      <View style={{ height: h(30) }} />
      {entry(
        'عرض الطلبات',
        colors.darkText,
        () => {
          // The busy flag lives in the shared provider, so it is lowered before the Orders page
          // opens and reads it.
          MyOrdersProvider.listenFalse().setBusy(false);
          void MagicRouter.navigateTo(routePage('Orders'));
        },
        'settings.orders',
      )}
      <View style={{ height: h(20) }} />
      {entry('تسجيل الخروج', colors.accent, logOut, 'settings.logout')}
      <View style={styles.spacer} />
      <Pressable
        style={styles.credits}
        onPress={() => void launchUrl()}
        accessibilityRole="link"
        testID="settings.credits"
      >
        <Text style={[cairo(400), styles.creditsLine]}>{'Design & Developed By\uFE0F'}</Text>
        <Text style={[cairo(400), styles.creditsLine, styles.host]}>
          {developerHost(buildSettings.developerUrl)}
        </Text>
      </Pressable>
      <View style={{ height: h(10) }} />
    </ScrollView>
  );
}

/**
 * `content` grows to at least the height of the scroll view, which gives `spacer` free room to
 * take up and pushes the credits to the bottom on a tall screen. When the content is higher than
 * the view, the spacer keeps its 20 and the whole tab scrolls.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  prompt: { fontSize: 16, color: colors.black },
  signIn: {
    backgroundColor: colors.accent,
    minHeight: 44,
    paddingHorizontal: 24,
    justifyContent: 'center',
    elevation: 2,
  },
  signInLabel: { color: colors.white, fontSize: 14 },
  content: { flexGrow: 1 },
  entry: {
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    minWidth: 44,
  },
  spacer: { flex: 1, minHeight: 20 },
  credits: { alignSelf: 'center', alignItems: 'center', minHeight: 44, justifyContent: 'center' },
  creditsLine: { fontSize: 11, textAlign: 'center', writingDirection: 'ltr' },
  host: { color: '#0000EE' },
});
