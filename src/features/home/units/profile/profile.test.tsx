/*
 * Runs the account tab and the profile edit screen inside the real `Home` shell and checks what
 * they show, store and send. A test usually fills `Preferences`, opens the shell on the account
 * tab, presses elements found by test ID, then looks at the screen, the stored values, the
 * navigator's routes or the requests the backend recorded. Stored values have to be in place
 * before the shell opens, and backend replies are set before the submit that uses them. Both
 * groups share one test bed, which supplies the backend and the captured log.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { Preferences } from '../../../../core/appStorage/shared_preference';
import { setFirebase } from '../../../../core/firebase/firebase';
import { LocalCartModel, localCartModelToJson } from '../../../../core/model/local_cart_model';
import { AuthProvider } from '../../../../core/provider/auth_provider';
import { CartProvider } from '../../../../core/provider/cart_provider';
import { MyOrdersProvider } from '../../../../core/provider/my_orders_provider';
import { NavigationItemProvider } from '../../../../core/provider/navigation_item_provider';
import { MagicRouter, navigatorKey } from '../../../../core/router/router';
import { fakeFirebase } from '../../../../test/fake_firebase';
import { heldReply, type CannedReply } from '../../../../test/local_backend';
import { run, stateTestBed } from '../../../../test/state_test_bed';
import { Home } from '../../home';
import { developerHost } from './profile';
import { EditProfile } from './units/edit_profile';

/**
 * Shared by every test below. The exact endpoint list checked in the pasted-number test only holds
 * while requests of an earlier test do not carry over.
 */
const bed = stateTestBed();

/**
 * The tab index is set before `Home` is mounted, so the shell comes up on the account tab with no
 * tap on the navigation bar. Popping everything else leaves this shell as the base that the route
 * counts below start from.
 */
async function openAccountTab(): Promise<void> {
  NavigationItemProvider.listenFalse().setIndex(3);
  await run(() => void MagicRouter.navigateAndPopAll(<Home />));
}

/**
 * Signs in by writing the stored values directly, with no login request, so the backend sees no
 * traffic from it. Later tests compare against these exact values: the mobile without its leading
 * zero, the address after a refused update, and the token that must not turn up in the log.
 */
async function signInAs(): Promise<void> {
  const preferences = Preferences.instance;
  await preferences.setUserToken('42|secret');
  await preferences.setUserName('علي');
  await preferences.setUserMobile('7701234567');
  await preferences.setUserAddress('بغداد');
  await preferences.setFcmToken('push-token');
  // The cart must not be empty here, or the log-out test would find it empty without anything
  // having been cleared.
  await preferences.setCart(localCartModelToJson([new LocalCartModel(1, 'فلتر', '', 2, '9')]));
}

describe('account tab', () => {
  it('signed out shows the sign-in prompt only, which opens the account screen', async () => {
    await openAccountTab();
    expect(screen.getByText('يجب عليك تسجيل الدخول اولا')).toBeTruthy();
    expect(screen.queryByTestId('settings.logout')).toBeNull();
    expect(screen.queryByTestId('appbar.edit')).toBeNull();
    await run(() => fireEvent.press(screen.getByTestId('settings.signIn')));
    expect(screen.getByTestId('auth')).toBeTruthy();
    expect(screen.getByTestId('login')).toBeTruthy();
  });

  it('signed in shows the stored values read-only', async () => {
    await signInAs();
    await openAccountTab();
    expect(screen.getByTestId('settings.name').props.value).toBe('علي');
    expect(screen.getByTestId('settings.phone').props.value).toBe('7701234567');
    expect(screen.getByTestId('settings.address').props.value).toBe('بغداد');
    expect(screen.getByTestId('settings.name').props.readOnly).toBe(true);
    expect(screen.getByText('lumora.example.com')).toBeTruthy();
    expect(screen.getByRole('link')).toBeTruthy();
  });

  it('log-out removes every stored value, empties the cart and the orders, and leaves one shell', async () => {
    await signInAs();
    // `signInAs` writes to storage only. The cart provider is called here because the test also
    // checks the lists and counters it holds in memory.
    await CartProvider.listenFalse().getCart();
    CartProvider.listenFalse().getLastSession();
    await openAccountTab();
    await run(() => fireEvent.press(screen.getByTestId('settings.logout')));

    const preferences = Preferences.instance;
    // The getters are taken off the object and called bare, so they must work without `this`;
    // turning one into a method that relies on it would break this loop.
    for (const read of [
      preferences.getUserToken,
      preferences.getUserName,
      preferences.getUserMobile,
      preferences.getUserAddress,
      preferences.getFcmToken,
      preferences.getCart,
    ]) {
      expect(read()).toBe('');
    }
    // The getters give an empty string for a missing value. Reading the storage itself tells a
    // removed key (null) from one overwritten with blank text.
    expect(await AsyncStorage.multiGet(['name', 'mobile', 'address', 'fcmToken', 'cart'])).toEqual([
      ['name', null],
      ['mobile', null],
      ['address', null],
      ['fcmToken', null],
      ['cart', null],
    ]);
    expect(CartProvider.listenFalse().localCartList).toEqual([]);
    expect(CartProvider.listenFalse().iconTotal).toBe(0);
    // No product card may still show the quantity of a cart that is gone.
    expect(CartProvider.listenFalse().addedToCartProductsCounter.size).toBe(0);
    expect(MyOrdersProvider.listenFalse().ordersList).toEqual([]);
    expect(NavigationItemProvider.listenFalse().index).toBe(0);
    // (The main tab's catalogue is not served here: its error dialog may stand over the shell.)
    const routes = navigatorKey.getRootState()!.routes.filter((route) => route.name !== 'Dialog');
    expect(routes.map((route) => route.name)).toEqual(['Home']);
    // Hidden elements are included so that a badge left in a part of the shell that is not visible
    // would still be found.
    expect(screen.queryByTestId('home.cart.badge', { includeHiddenElements: true })).toBeNull();
    expect(bed.log.join('\n')).not.toContain('42|secret');
  });

  it('the credits open the developer address when the system can, and log otherwise', async () => {
    await signInAs();
    await openAccountTab();
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    await run(() => fireEvent.press(screen.getByTestId('settings.credits')));
    expect(open).toHaveBeenCalledWith('https://lumora.example.com');
    can.mockResolvedValue(false);
    // Forgets the call made by the first press but keeps the mocked result; otherwise the next
    // check would still count that call.
    open.mockClear();
    await run(() => fireEvent.press(screen.getByTestId('settings.credits')));
    expect(open).not.toHaveBeenCalled();
    expect(bed.log).toContain('Error: Could not launch https://lumora.example.com');
  });

  it.each([
    ['https://lumora.example.com', 'lumora.example.com'],
    ['https://dev.example.org:8443/about', 'dev.example.org:8443'],
    ['not a url', 'not a url'],
  ])('the credits show %s as %s', (url, host) => {
    expect(developerHost(url)).toBe(host);
  });
});

/** Opens the edit screen over the account tab and types these values into its fields. */
async function editProfile(typed: { name: string; phone: string; address: string }) {
  await signInAs();
  await openAccountTab();
  await run(() => void MagicRouter.navigateTo(<EditProfile />));
  await fireEvent.changeText(screen.getByTestId('editProfile.name'), typed.name);
  await fireEvent.changeText(screen.getByTestId('editProfile.phone'), typed.phone);
  await fireEvent.changeText(screen.getByTestId('editProfile.address'), typed.address);
}

/** Taps "تحديث" and waits until the reply has been handled: a message stands on the screen. */
async function submitAndWaitFor(message: string) {
  await run(() => fireEvent.press(screen.getByTestId('editProfile.submit')));
  await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
}

/**
 * Works for both screens because their test IDs differ only in the prefix. The result is always in
 * the order name, phone, address.
 */
const fieldTexts = (prefix: string) =>
  ['name', 'phone', 'address'].map((field) => screen.getByTestId(`${prefix}.${field}`).props.value);

describe('profile edit screen', () => {
  // Takes away the fake services one test installs, so they do not reach the next test.
  afterEach(() => setFirebase(undefined));

  it('after a reply without mobile and address, the account tab shows what was sent, never "null"', async () => {
    await editProfile({ name: 'علي حسن', phone: '07701234567', address: 'الكرخ' });
    bed.backend.on('updateUserInfo', {
      status: 200,
      body: { success: true, user: { id: 1, name: 'علي حسن' } },
    });
    await submitAndWaitFor('تم تحديث المعلومات بنجاح');
    await run(() => fireEvent.press(screen.getByText('حسناً')));
    // The phone was typed as 07701234567 and is shown without its leading zero, the form it is
    // stored in.
    expect(fieldTexts('settings')).toEqual(['علي حسن', '7701234567', 'الكرخ']);
    expect(screen.queryByDisplayValue('null')).toBeNull();
  });

  it.each<[string, CannedReply | 'down', string]>([
    ['a refused update', { status: 422, body: { message: 'x' } }, 'معلومات الحساب غير صحيحة'],
    ['an unreachable backend', 'down', 'هناك مشكلة ما! حاول لاحقا'],
    [
      'a reply that does not decode',
      { status: 200, body: '{"user":1}' },
      'هناك مشكلة ما! حاول لاحقا',
    ],
  ])('%s keeps the edit screen with what was typed', async (_, reply, message) => {
    await editProfile({ name: 'علي حسن', phone: '07701234567', address: 'الكرخ' });
    // Stopping the backend makes the request itself fail, unlike the other two cases, where a
    // reply arrives and is refused or cannot be decoded.
    if (reply === 'down') await bed.backend.stop();
    else bed.backend.on('updateUserInfo', reply);
    await submitAndWaitFor(message);
    await run(() => fireEvent.press(screen.getByText('حسناً')));
    expect(screen.getByTestId('editProfile')).toBeTruthy();
    // The phone keeps its leading zero here because these are the typed texts, not the stored
    // ones. The stored address is still the old one, so a failed update must not write it.
    expect(fieldTexts('editProfile')).toEqual(['علي حسن', '07701234567', 'الكرخ']);
    expect(Preferences.instance.getUserAddress()).toBe('بغداد');
  });

  it('the phone field takes the stored number pasted as 00964: an update, no new-number code', async () => {
    await editProfile({ name: 'علي', phone: '00964 770 123 4567', address: 'بغداد' });
    // 00964 770 123 4567 is reduced to 7701234567 already in the field, which equals the stored
    // number.
    expect(fieldTexts('editProfile')[1]).toBe('7701234567');
    bed.backend.on('updateUserInfo', {
      status: 200,
      body: { success: true, user: { id: 1, name: 'علي', mobile: '7701234567', address: 'بغداد' } },
    });
    await submitAndWaitFor('تم تحديث المعلومات بنجاح');
    // Comparing the whole list also proves that `check/phone` was not called, as it is for a
    // changed number.
    expect(bed.backend.endpoints()).toEqual(['updateUserInfo']);
    expect(JSON.parse(bed.backend.requests[0]!.body).mobile).toBe('7701234567');
  });

  it('a new number refused after its code brings back the edit screen as typed', async () => {
    const fake = fakeFirebase();
    setFirebase(fake.services);
    await editProfile({ name: 'علي حسن', phone: '07822222222', address: 'الكرخ' });
    bed.backend
      .on('check/phone', { status: 200, body: '{"status":"success","data":"not_exist"}' })
      .on('updateUserInfo', { status: 401, body: {} });
    await run(() => fireEvent.press(screen.getByTestId('editProfile.submit')));
    // The handlers exist only once the submit has started the phone verification, so the press
    // must come first. The code is then confirmed through the provider, and only after that is the
    // update sent and refused.
    await run(() => fake.state.handlers!.codeSent('v-1'));
    await run(() => AuthProvider.listenFalse().confirmAuthenticationPhoneCode('123456'));
    expect(screen.getByText('معلومات الحساب غير صحيحة')).toBeTruthy();
    await run(() => fireEvent.press(screen.getByText('حسناً')));
    expect(fieldTexts('editProfile')).toEqual(['علي حسن', '07822222222', 'الكرخ']);
    expect(Preferences.instance.getUserMobile()).toBe('7701234567');
  });

  it('sends one update at a time: a second tap while the reply is awaited sends nothing', async () => {
    await signInAs();
    await openAccountTab();
    await run(() => void MagicRouter.navigateTo(<EditProfile />));
    const reply = heldReply({
      status: 200,
      body: { success: true, user: { id: 1, name: 'علي', mobile: '7701234567', address: 'بغداد' } },
    });
    // The second answer is there for a repeated update, which should never ask for it.
    bed.backend.on('updateUserInfo', reply.answer, { status: 500, body: 'down' });
    await run(() => fireEvent.press(screen.getByTestId('editProfile.submit')));
    // The second tap must fall while the first request is pending, so the test waits until the
    // backend has received it and releases the reply only after that tap.
    await reply.received;
    await run(() => fireEvent.press(screen.getByTestId('editProfile.submit')));
    reply.release();
    // Leaves time for a stray second request to arrive before the requests are counted.
    await run(() => new Promise((done) => setTimeout(done, 100)));
    expect(
      bed.backend.endpoints().filter((endpoint) => endpoint === 'updateUserInfo'),
    ).toHaveLength(1);
    expect(screen.getByText('تم تحديث المعلومات بنجاح')).toBeTruthy();
    const shells = navigatorKey.getRootState()!.routes.filter((route) => route.name === 'Home');
    expect(shells).toHaveLength(2); // the one beneath and the one the update opened
  });
});
