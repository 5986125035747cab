/*
 * Drives the account and code screens through the real AuthProvider and router, with a fake
 * backend and fake Firebase services in place of the network. Tests act as a customer would, by
 * typing and pressing, then check the visible messages, the requests the backend received and the
 * calls the Firebase fake recorded. The provider's state is set directly where a test needs to
 * start in the middle of the flow. Setup order matters: replies and failures are put in place
 * before the action that triggers them.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { colors } from '../../core/design/colors';
import { setFirebase } from '../../core/firebase/firebase';
import { PHONE_EXISTS_REPLY } from '../../core/httpHelper/endpoints';
import { AuthProvider } from '../../core/provider/auth_provider';
import { MagicRouter } from '../../core/router/router';
import { fakeFirebase } from '../../test/fake_firebase';
import { run, stateTestBed } from '../../test/state_test_bed';
import { routeCount } from '../../test/test_harness';
import { ActivateCode } from './activate_code';
import { AuthContainer } from './auth_container';
import { codeEntryText } from './code_entry';

const bed = stateTestBed();
let fake: ReturnType<typeof fakeFirebase>;

beforeEach(() => {
  // A new fake for each test starts with an empty call list, so the exact-list checks on sign-ins
  // count only that test's own calls.
  fake = fakeFirebase();
  setFirebase(fake.services);
});
// Removes the fake again, so that no later test runs against the services of a finished one.
afterEach(() => setFirebase(undefined));

const auth = () => AuthProvider.listenFalse();
/**
 * A recorded call is a string of the method name and its arguments, such as "signInWithPhoneCode
 * v-1 123456", so the prefix picks out the sign-in attempts and leaves out verifyPhoneNumber.
 */
const signIns = () => fake.calls.filter((call) => call.startsWith('signInWithPhoneCode'));

async function openAccount(): Promise<void> {
  // `void` makes the callback return undefined, so `run` is given no result of the navigation to
  // wait for.
  await run(() => void MagicRouter.navigateTo(<AuthContainer />));
}

/** The code screen of a pending sign-in verification. */
async function openCodeScreen(): Promise<void> {
  // Stands in for the phone step that normally comes first: the ID goes into the sign-in call and
  // the number is shown on the screen. Both are set before navigating, so the first render already
  // has them.
  auth().verificationId = 'v-1';
  auth().mobile = '7701234567';
  await run(() => void MagicRouter.navigateTo(<ActivateCode />));
}

describe('account screen', () => {
  it('opens on the sign-in view, also after leaving it on the sign-up view', async () => {
    await openAccount();
    await run(() => fireEvent.press(screen.getByTestId('auth.switch.1')));
    expect(screen.getByText('انشاء حساب جديد')).toBeTruthy();
    expect(screen.getByTestId('registration')).toBeTruthy();
    // Leaving while index 1 is selected is the point of the test: the second opening must reset
    // it.
    await run(() => MagicRouter.pop());
    await openAccount();
    expect(screen.getByTestId('login')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'تسجيل الدخول', selected: true })).toBeTruthy();
  });

  it('sign-in with an empty number asks for it and sends nothing; any digit starts the check', async () => {
    bed.backend.on('check/phone', { status: 200, body: '{}' });
    await openAccount();
    // A phone field takes no spaces: typing only spaces leaves it empty.
    await run(() => fireEvent.changeText(screen.getByTestId('login.phone'), '  '));
    await run(() => fireEvent.press(screen.getByTestId('login.submit')));
    expect(screen.getByText('يرجى ادخال رقم الهاتف')).toBeTruthy();
    // The refused press must stop before the provider is called, not merely show the message.
    expect(bed.backend.requests).toHaveLength(0);
    // The check is for emptiness only: a number too short to be one still starts it.
    await run(() => fireEvent.changeText(screen.getByTestId('login.phone'), '7'));
    await run(() => fireEvent.press(screen.getByTestId('login.submit')));
    expect(bed.backend.endpoints()).toEqual(['check/phone']);
  });

  it.each([
    ['sign-in', 'login.phone', 'login.submit'],
    ['sign-up', 'registration.phone', 'registration.submit'],
  ])(
    'the %s phone field takes a pasted +964 number and asks about the national number',
    async (view, field, submit) => {
      bed.backend.on('check/phone', { status: 200, body: '{}' });
      await openAccount();
      if (view === 'sign-up') {
        await run(() => fireEvent.press(screen.getByTestId('auth.switch.1')));
        // Sign-up refuses an empty name before it sends anything, so the phone number alone would
        // not reach the request checked below.
        await run(() => fireEvent.changeText(screen.getByTestId('registration.name'), 'علي'));
      }
      await run(() => fireEvent.changeText(screen.getByTestId(field), '+964 770 123 4567'));
      expect(screen.getByTestId(field).props.value).toBe('7701234567');
      await run(() => fireEvent.press(screen.getByTestId(submit)));
      // The country code is removed while the text enters the field, so the request carries ten
      // digits with neither "+964" nor a leading 0.
      expect(bed.backend.requests.at(-1)!.body).toBe('{"mobile":"7701234567"}');
    },
  );

  it.each([
    ['sign-in', 0, ['login.phone'], 'check/phone'],
    ['sign-up', 1, ['registration.name', 'registration.phone'], 'check/phone'],
  ])(
    'Enter on the keyboard sends the %s form, as its button does',
    async (_, view, fields, sent) => {
      bed.backend.on('check/phone', { status: 200, body: '{}' });
      await openAccount();
      if (view === 1) await run(() => fireEvent.press(screen.getByTestId('auth.switch.1')));
      for (const field of fields) {
        // The name field gets the digits too; it only has to be non-empty for the form to be sent.
        await run(() => fireEvent.changeText(screen.getByTestId(field), '07701234567'));
      }
      // The last field listed is the phone field in both rows, and the form is sent from its
      // keyboard without touching the button.
      const last = screen.getByTestId(fields.at(-1)!);
      expect(last).toHaveProp('enterKeyHint', 'send');
      await run(() => fireEvent(last, 'submitEditing'));
      expect(bed.backend.endpoints()).toEqual([sent]);
    },
  );

  it('sign-up needs a name and a number, not an address; the texts stay across the switch', async () => {
    bed.backend.on('check/phone', { status: 200, body: '{}' });
    await openAccount();
    await run(() => fireEvent.press(screen.getByTestId('auth.switch.1')));
    await run(() => fireEvent.changeText(screen.getByTestId('registration.phone'), '07701234567'));
    // The name is still empty here, so this press only brings up the message.
    await run(() => fireEvent.press(screen.getByTestId('registration.submit')));
    expect(screen.getByText('يرجى ادخال اسم المستخدم ورقم الهاتف')).toBeTruthy();
    // Going to sign-in and back replaces the view. The number survives because its text controller
    // belongs to the provider, not to the view.
    await run(() => fireEvent.press(screen.getByTestId('auth.switch.0')));
    await run(() => fireEvent.press(screen.getByTestId('auth.switch.1')));
    await run(() => fireEvent.changeText(screen.getByTestId('registration.name'), 'علي'));
    expect(screen.getByTestId('registration.phone').props.value).toBe('07701234567');
    await run(() => fireEvent.press(screen.getByTestId('registration.submit')));
    // One request for two presses shows that the first, refused press sent nothing. The address
    // was left empty throughout.
    expect(bed.backend.endpoints()).toEqual(['check/phone']);
    // The typed "07701234567" loses its leading 0 and gains +964 on the way to the verification.
    expect(fake.calls).toContain('verifyPhoneNumber +9647701234567 50');
  });
});

describe('code entry text', () => {
  // The previous text decides what happens to a surplus digit: a full field keeps what it has,
  // while an empty one takes the first six digits of the paste. Arabic-Indic digits stay in their
  // own form here.
  it.each([
    ['', '1', '1'],
    ['12345', '123456', '123456'],
    ['123456', '1234567', '123456'], // a seventh digit is refused
    ['', '١٢٣٤٥٦', '١٢٣٤٥٦'],
    ['', 'الرمز: 654321 لا تشاركه', '654321'],
    ['', '12 34-56', '123456'],
    ['', '1234567890', '123456'], // a long paste keeps its first six digits
    ['12', '12a', '12'],
  ])('%j then %j gives %j', (previous, typed, kept) => {
    expect(codeEntryText(previous, typed)).toBe(kept);
  });
});

describe('code screen', () => {
  it('shows the number and confirms at the sixth digit, Arabic-Indic digits converted', async () => {
    await openCodeScreen();
    expect(screen.getByTestId('code.number')).toHaveTextContent('+9647701234567');
    // No time-out has passed yet, so the app bar offers no way back.
    expect(screen.queryByTestId('appbar.back')).toBeNull();
    await run(() => fireEvent.changeText(screen.getByTestId('code.input'), '١٢٣٤٥'));
    // Five digits must not start a sign-in; the sixth alone does, without a press on the button.
    expect(signIns()).toEqual([]);
    await run(() => fireEvent.changeText(screen.getByTestId('code.input'), '١٢٣٤٥٦'));
    // The boxes are hidden from screen readers: the field itself carries the code.
    expect(screen.getByTestId('code.box.5', { includeHiddenElements: true })).toHaveTextContent(
      '٦',
    );
    // The sign-in receives ASCII digits while the controller, checked next, still holds the typed
    // form. The conversion therefore belongs to the confirming step and not to the field.
    expect(signIns()).toEqual(['signInWithPhoneCode v-1 123456']);
    expect(auth().activationCodeController.text).toBe('١٢٣٤٥٦');
  });

  it('the box being filled shows the focus ring and a caret while the field has the focus', async () => {
    await openCodeScreen();
    // The boxes sit in an aria-hidden view, which the queries skip unless hidden elements are
    // asked for.
    const box = (i: number) => screen.getByTestId(`code.box.${i}`, { includeHiddenElements: true });
    const caret = () => screen.queryAllByTestId('code.caret', { includeHiddenElements: true });
    const input = screen.getByTestId('code.input');
    // The field asks for focus by itself, so an explicit blur gives the test a known starting
    // point.
    await run(() => fireEvent(input, 'blur'));
    expect(caret()).toHaveLength(0);
    await run(() => fireEvent(input, 'focus'));
    expect(box(0)).toHaveStyle({ borderColor: colors.focus, borderWidth: 2 });
    expect(within(box(0)).getByTestId('code.caret', { includeHiddenElements: true })).toBeTruthy();
    await run(() => fireEvent.changeText(input, '12'));
    expect(box(0)).not.toHaveStyle({ borderColor: colors.focus });
    // Two characters fill boxes 0 and 1, so the box at index 2 is next: min(2, 5) = 2.
    expect(box(2)).toHaveStyle({ borderColor: colors.focus });
    expect(within(box(2)).getByTestId('code.caret', { includeHiddenElements: true })).toBeTruthy();
    expect(caret()).toHaveLength(1);
    await run(() => fireEvent(input, 'blur'));
    expect(box(2)).not.toHaveStyle({ borderColor: colors.focus });
    expect(caret()).toHaveLength(0);
  });

  it('after a failed confirmation "تاكيد" tries the same code again', async () => {
    // Set before the code is typed, because the sixth digit signs in at once.
    fake.options.signIn = async () => {
      throw Object.assign(new Error('wrong'), { code: 'auth/invalid-verification-code' });
    };
    await openCodeScreen();
    await run(() => fireEvent.changeText(screen.getByTestId('code.input'), '111111'));
    expect(screen.getByText('فشلت المصادقة')).toBeTruthy();
    expect(screen.getByTestId('activateCode')).toBeTruthy();
    await run(() => fireEvent.press(screen.getByText('تاكيد')));
    // Two identical calls: the first came from the sixth digit, the second from the button, since
    // the text did not change in between.
    expect(signIns()).toEqual(['signInWithPhoneCode v-1 111111', 'signInWithPhoneCode v-1 111111']);
  });

  it.each([
    ['', ' ادخل الكود اولاً'],
    ['123', 'يرجى إكمال إدخال الرمز'],
  ])('"تاكيد" with %j says %j', async (code, message) => {
    await openCodeScreen();
    // The first row leaves the field untouched, which is the empty case; typing three digits gives
    // the incomplete one.
    if (code) await run(() => fireEvent.changeText(screen.getByTestId('code.input'), code));
    await run(() => fireEvent.press(screen.getByText('تاكيد')));
    expect(screen.getByText(message)).toBeTruthy();
    expect(signIns()).toEqual([]);
  });

  it('resending is refused before the time-out and repeats the sign-in after it', async () => {
    // A sign-in goes on to the phone verification when the backend answers that the number exists,
    // so this test needs that reply rather than an empty object.
    bed.backend.on('check/phone', { status: 200, body: PHONE_EXISTS_REPLY });
    // Resending runs the sign-in again from the start and reads the number from this controller,
    // so it must be filled although the sign-in view is never opened.
    auth().loginPhoneController.text = '07701234567';
    auth().setIsLogin(true);
    await openCodeScreen();
    const routes = routeCount();
    await run(() => fireEvent.press(screen.getByText('اعادة ارسال الكود')));
    expect(screen.getByText('الرجاء الانتظار قليلا قبل اعادة ارسال الكود مره اخرى')).toBeTruthy();
    // An unchanged route count shows that the refusal came before the screen was closed.
    expect(routeCount()).toBe(routes);

    await run(() => {
      auth().timeOut = true;
      auth().setIsLogin(true); // notifies: the back control appears
    });
    expect(screen.getByTestId('appbar.back')).toBeTruthy();
    await run(() => fireEvent.press(screen.getByText('اعادة ارسال الكود')));
    expect(screen.queryByTestId('activateCode')).toBeNull();
    // The list holds one request, so the refused press before the time-out sent none.
    expect(bed.backend.endpoints()).toEqual(['check/phone']);
    expect(fake.calls).toContain('verifyPhoneNumber +9647701234567 50');
    // The new request starts the waiting period again, so a further resend is refused until it has
    // passed.
    expect(auth().timeOut).toBe(false);
  });
});
