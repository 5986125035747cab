/*
 * Drives the account provider through sign-in, sign-up, code confirmation and profile edits
 * against a local HTTP backend and a fake phone-verification service. A test stubs backend
 * replies, fills the provider's text controllers, calls a flow method inside `run`, then plays the
 * service's part by calling the captured handlers. Results are read from what the user would see
 * (texts, the route stack), from the requests and service calls recorded, and from the stored
 * preferences. Order matters: replies are stubbed before the flow starts, and handlers exist only
 * once the number check has let a verification begin.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { authError, fakeFirebase } from '../../test/fake_firebase';
import { NamedPage, routeCount } from '../../test/test_harness';
import { run, stateTestBed } from '../../test/state_test_bed';
import { Preferences } from '../appStorage/shared_preference';
import { setFirebase } from '../firebase/firebase';
import { elementFor, MagicRouter, navigatorKey } from '../router/router';
import { PHONE_EXISTS_REPLY } from '../httpHelper/endpoints';
import { HttpHelper } from '../httpHelper/http_helper';
import { LocalBackend } from '../../test/local_backend';
import { AuthProvider, normalisePhone, replaceArabicNumber } from './auth_provider';
import { NavigationItemProvider } from './navigation_item_provider';
import { setStateScreens, stateScreens } from './state_screens';

const bed = stateTestBed();
/**
 * Replaced before each test, so recorded calls, captured handlers and option overrides belong to
 * one test.
 */
let fake: ReturnType<typeof fakeFirebase>;

/**
 * The mobile is in the form `normalisePhone` yields, without the leading zero, so it can be
 * compared directly with what is sent and stored.
 */
const user = { id: 7, name: 'علي', mobile: '7701234567', address: 'بغداد' };
const signInReply = { status: 200, body: { status: 'success', token: '42|secret', data: user } };
/**
 * `over` is spread last, so its members win: `updateReply({ address: 'الكرخ' })` keeps the name
 * and mobile of `user`. A member left out is filled in from `user`, never missing from the reply.
 */
const updateReply = (over: object = {}) => ({
  status: 200,
  body: { success: true, user: { ...user, ...over } },
});

beforeEach(() => {
  fake = fakeFirebase();
  setFirebase(fake.services);
  // The `name` prop of these pages is what `stack()` reports, so "code" and "shell" in the
  // expectations come from here.
  setStateScreens({
    codeEntryPage: () => <NamedPage name="code" />,
    homePage: () => <NamedPage name="shell" />,
  });
});

afterEach(() => setFirebase(undefined));

// The snack bar as the app shows it; a test may put a recorder in its place.
let appSnackBar: (message: string) => void;
beforeEach(() => (appSnackBar = stateScreens().showSnackBar));
// A recorder installed by one test would otherwise swallow the snack bars that later tests look
// for on screen.
afterEach(() => setStateScreens({ showSnackBar: appSnackBar }));

const auth = () => AuthProvider.listenFalse();

/** The routes bottom to top: a page by its name, a dialog as "loading" or "message". */
function stack(): string[] {
  // Without a navigation state the list is empty rather than an error, so `top()` is then
  // undefined.
  return (navigatorKey.getRootState()?.routes ?? []).map((route) => {
    const params = route.params as { pageId?: string; dialogId?: string };
    const element = elementFor(params.pageId ?? params.dialogId ?? '');
    // Dialogs are told apart by the component function's name. Renaming `LoadingDialog` would make
    // it count as "message" here and turn the `loading()` checks false.
    if (params.dialogId)
      return (element?.type as { name?: string } | undefined)?.name === 'LoadingDialog'
        ? 'loading'
        : 'message';
    return (element?.props as { name?: string } | undefined)?.name ?? 'other';
  });
}
/**
 * Searches the whole stack, not just the top, so a loading dialog left behind under a newer page
 * is still noticed.
 */
const loading = () => stack().includes('loading');
const top = () => stack().at(-1);
/**
 * A string matches the whole text of an element, not a part of it. `queryByText` returns null for
 * no match but throws when several elements match, so a message shown twice fails the test too.
 */
const shown = (text: string) => screen.queryByText(text) !== null;
/**
 * Gives the newest request to the endpoint, or undefined when there was none. Callers use `!`, so
 * a request that was never sent fails the test at that point.
 */
const lastRequest = (endpoint: string) =>
  bed.backend.requests.filter((request) => request.endpoint === endpoint).at(-1);

/** Types a number, runs the sign-in check and lets the service report the code as sent. */
async function reachCodeScreen(phone = '07701234567', verificationId = 'v-1'): Promise<void> {
  bed.backend.on('check/phone', { status: 200, body: PHONE_EXISTS_REPLY });
  auth().loginPhoneController.text = phone;
  // `login()` starts the verification without awaiting it, so `run` has to let that work settle
  // too; the handlers used next are captured there.
  await run(() => auth().login());
  // A non-empty id makes the provider close the loading dialog and push the code page. The id is
  // also what a later confirmation passes to the service.
  await run(() => fake.state.handlers!.codeSent(verificationId));
}

describe('number normalisation', () => {
  // Only one zero goes: "007701234567" becomes "07701234567". Digits are converted before the zero
  // is looked for, so "٠٧٧..." loses its first digit as well. A leading space or a Persian zero is
  // not "0" at the start, so those texts pass unchanged.
  it.each([
    ['07701234567', '7701234567'],
    ['7701234567', '7701234567'],
    ['٠٧٧٠١٢٣٤٥٦٧', '7701234567'],
    ['٠7٧0١٢٣٤٥٦٧', '7701234567'],
    ['007701234567', '07701234567'],
    ['۰۷۷۰۱۲۳۴۵۶۷', '۰۷۷۰۱۲۳۴۵۶۷'], // Persian digits are not Arabic-Indic ones
    [' 07701234567', ' 07701234567'],
    ['', ''],
  ])('%j is sent as %j', (typed, sent) => {
    expect(normalisePhone(typed)).toBe(sent);
  });

  it('maps each Arabic-Indic digit and nothing else', () => {
    expect(replaceArabicNumber('٠١٢٣٤٥٦٧٨٩ a-0')).toBe('0123456789 a-0');
  });

  it.each(['07701234567', '7701234567', '٠٧٧٠١٢٣٤٥٦٧'])(
    'sign-in with %j asks about the same number',
    async (typed) => {
      // Status 200 with any body but the exact "exists" reply means the number is free, so sign-in
      // stops at a message and no verification starts. Only the request body matters here.
      bed.backend.on('check/phone', { status: 200, body: '{}' });
      auth().loginPhoneController.text = typed;
      await run(() => auth().login());
      expect(lastRequest('check/phone')!.body).toBe('{"mobile":"7701234567"}');
    },
  );
});

describe('sign-in number check', () => {
  it('a number with an account starts the verification; the code screen opens on the code', async () => {
    bed.backend.on('check/phone', { status: 200, body: PHONE_EXISTS_REPLY });
    auth().loginPhoneController.text = '07701234567';
    await run(() => auth().login());
    // The number is `countryCode` followed by the normalised mobile: "+964" and "7701234567". The
    // 50 is the verification time-out in seconds.
    expect(fake.calls).toContain('verifyPhoneNumber +9647701234567 50');
    expect(auth().isLogin).toBe(true);
    expect(auth().mobile).toBe('7701234567');
    expect(loading()).toBe(true); // stays until the code is sent
    // The text has two spaces between its last words, exactly as `login()` logs it; `toContain` on
    // the array needs the whole entry to match.
    expect(bed.log).toContain('هذا الرقم  موجود');

    await run(() => fake.state.handlers!.codeSent('v-1'));
    expect(loading()).toBe(false);
    expect(top()).toBe('code');
    expect(auth().verificationId).toBe('v-1');
  });

  // The reply is compared as a string, not parsed, so equal JSON with other spacing or member
  // order counts as no account. Sign-in then closes the loading dialog and shows a message.
  it.each([
    ['another body', '{"status":"success","data":"none"}'],
    ['the same members in another order', '{"data":"exist","status":"success"}'],
    ['the same members with spaces', '{"status": "success", "data": "exist"}'],
  ])('%s means no account', async (_, body) => {
    bed.backend.on('check/phone', { status: 200, body });
    auth().loginPhoneController.text = '7701234567';
    await run(() => auth().login());
    expect(shown('هذا الرقم غير موجود، يجب ان تقوم بعمل حساب جديد')).toBe(true);
    expect(loading()).toBe(false);
    expect(fake.state.verifications).toHaveLength(0);
  });

  it('another status shows the reply body in a snack bar', async () => {
    // The body does not begin with "{", so `refusalText` hands it over unchanged as the sentence
    // to show.
    bed.backend.on('check/phone', { status: 422, body: 'رقم غير صالح' });
    auth().loginPhoneController.text = '77';
    await run(() => auth().login());
    expect(shown('رقم غير صالح')).toBe(true);
    expect(loading()).toBe(false);
    // Only the first page is left: the loading dialog was popped, and a snack bar is not a route.
    expect(routeCount()).toBe(1);
  });

  // The rows take three ways through `refusalText`: a record with a usable `message` shows that
  // message, a record without one falls back to the try-later text, and a blank body does so
  // before any parsing.
  it.each([
    ['a JSON refusal', 500, '{"success":false,"message":"خطأ في الخادم"}', 'خطأ في الخادم'],
    ['a JSON record without message', 502, '{"error":"Bad Gateway"}', 'هناك مشكلة ما! حاول لاحقا'],
    ['an empty body', 503, '', 'هناك مشكلة ما! حاول لاحقا'],
  ])('%s shows a sentence, never raw JSON', async (_, status, body, text) => {
    const bars: string[] = [];
    // Records the messages instead of drawing them, so the test can demand exactly one bar with
    // exactly this text. `void` discards the number that `push` returns.
    setStateScreens({ showSnackBar: (message) => void bars.push(message) });
    bed.backend.on('check/phone', { status, body });
    auth().loginPhoneController.text = '7701234567';
    await run(() => auth().login());
    expect(bars).toEqual([text]);
    expect(loading()).toBe(false);
  });

  it('an unreachable backend shows the try-later message', async () => {
    // With nothing answering, the check rejects instead of giving a status. `checkNumber` then
    // takes its catch branch, which reports in a message dialog rather than a snack bar.
    await bed.backend.stop();
    auth().loginPhoneController.text = '7701234567';
    await run(() => auth().login());
    expect(shown('هناك مشكلة ما! حاول لاحقا')).toBe(true);
    expect(loading()).toBe(false);
  });
});

describe('sign-up number check', () => {
  // The outcomes are the reverse of sign-in: an existing account stops the flow, and a free number
  // goes on to the verification.
  it('a number with an account is sent to the sign-in', async () => {
    bed.backend.on('check/phone', { status: 200, body: PHONE_EXISTS_REPLY });
    auth().regPhoneController.text = '7701234567';
    await run(() => auth().signUp());
    expect(shown('هذا الرقم موجود، يجب ان تقوم بعمل تسجيل دخول')).toBe(true);
    expect(loading()).toBe(false);
    // `signUp()` clears `isLogin` before the check is sent, so it is false even though the flow
    // ended early. `resendCode` and the backend request rely on it.
    expect(auth().isLogin).toBe(false);
    expect(fake.state.verifications).toHaveLength(0);
  });

  it('a new number starts the verification', async () => {
    bed.backend.on('check/phone', { status: 200, body: '{"status":"success","data":"none"}' });
    // Converted to "07811111111" and then stripped of its zero, giving "7811111111" after the
    // country code.
    auth().regPhoneController.text = '٠٧٨١١١١١١١١';
    await run(() => auth().signUp());
    expect(fake.calls).toContain('verifyPhoneNumber +9647811111111 50');
    expect(loading()).toBe(true);
  });

  it('an unreachable backend shows the try-later message', async () => {
    await bed.backend.stop();
    auth().regPhoneController.text = '7701234567';
    await run(() => auth().signUp());
    expect(shown('هناك مشكلة ما! حاول لاحقا')).toBe(true);
    expect(loading()).toBe(false);
  });
});

describe('verification', () => {
  it.each([
    [
      'too-many-requests',
      'لقد حظرنا جميع الطلبات الواردة من هذا الجهاز بسبب نشاط غير عادي. حاول مرة أخرى في وقت لاحق.',
    ],
    ['invalid-phone-number', 'الهاتف غير مطابق لرمز الدولة'],
    ['network-request-failed', 'الرجاء التحقق من الاتصال بالانترنت'],
    ['quota-exceeded', 'فشلت المصادقة'],
  ])('failure %s shows its snack bar and closes the loading dialog', async (code, message) => {
    bed.backend.on('check/phone', { status: 200, body: PHONE_EXISTS_REPLY });
    auth().loginPhoneController.text = '7701234567';
    await run(() => auth().login());
    // The `code` chooses the sentence the user sees, while the service's own `message` goes only
    // to the log.
    await run(() => fake.state.handlers!.verificationFailed({ code, message: 'service text' }));
    expect(shown(message)).toBe(true);
    expect(loading()).toBe(false);
    expect(routeCount()).toBe(1);
    expect(bed.log).toContain('verificationFailed===> service text');
  });

  it('a verification that cannot start shows its snack bar and closes the loading dialog', async () => {
    // The verification fails while starting, so no handler is called by the test; the provider's
    // `failed` callback alone must close the dialog.
    fake.options.verifyError = new Error('no reCAPTCHA');
    bed.backend.on('check/phone', { status: 200, body: PHONE_EXISTS_REPLY });
    auth().loginPhoneController.text = '7701234567';
    await run(() => auth().login());
    expect(shown('حدث خطأ ما')).toBe(true);
    expect(loading()).toBe(false);
  });

  it('an empty verification id leaves the loading dialog for a later report', async () => {
    bed.backend.on('check/phone', { status: 200, body: PHONE_EXISTS_REPLY });
    auth().loginPhoneController.text = '7701234567';
    await run(() => auth().login());
    // The provider stores the id but neither pops the dialog nor opens the code page for an empty
    // one, so a later report can still finish the flow.
    await run(() => fake.state.handlers!.codeSent(''));
    expect(loading()).toBe(true);
    expect(stack()).not.toContain('code');
  });
});

describe('a superseded verification', () => {
  it('has its late reports ignored', async () => {
    const provider = auth();
    // Set by hand because `sendCodeToAuthUser` is called directly here, without the number check
    // that normally fills it in. It also skips `supersede()`, so starting the second verification
    // must be enough to silence the first.
    provider.mobile = '7701234567';
    await run(() => provider.sendCodeToAuthUser());
    const older = fake.state.verifications[0]!.handlers;
    await run(() => provider.sendCodeToAuthUser());
    const newer = fake.state.verifications[1]!.handlers;
    await run(() => newer.codeSent('v-new'));
    // Taken after the newer code screen has opened, as the baseline: a late failure that still got
    // through would pop a route and change this count.
    const routes = routeCount();

    // Each late report would leave its own trace if it were heeded: "v-old" as the id, `timeOut`
    // set to true, or a closed route and a log line.
    await run(() => older.codeSent('v-old'));
    await run(() => older.codeAutoRetrievalTimeout('v-old'));
    await run(() => older.verificationFailed({ code: 'too-many-requests', message: 'late' }));

    expect(provider.verificationId).toBe('v-new');
    expect(provider.timeOut).toBe(false);
    expect(routeCount()).toBe(routes);
    expect(bed.log.some((line) => line.includes('late'))).toBe(false);
  });
});

describe('a new flow', () => {
  it('ignores the reports of the verification before it, also when it sends no code itself', async () => {
    // The two replies are used in order: the first check finds an account and starts a
    // verification, the second finds none.
    bed.backend.on(
      'check/phone',
      { status: 200, body: PHONE_EXISTS_REPLY },
      { status: 200, body: '{}' },
    );
    auth().loginPhoneController.text = '7701234567';
    await run(() => auth().login());
    const older = fake.state.verifications[0]!.handlers;
    await run(() => older.codeSent('v-1'));
    await run(() => MagicRouter.pop()); // the code screen's resend
    // `login()` calls `supersede()` before its check, so the earlier handlers go stale even though
    // no second verification replaces them.
    await run(() => auth().login()); // no account this time: a message, no verification
    // Closes the no-account message, so the stack checked below holds nothing but the home page.
    await run(() => fireEvent.press(screen.getByText('حسناً')));
    await run(() => older.codeAutoRetrievalTimeout('v-1'));
    await run(() => older.verificationFailed({ code: 'too-many-requests', message: 'late' }));
    expect(auth().timeOut).toBe(false);
    expect(stack()).toEqual(['home']);
    expect(bed.log.some((line) => line.includes('late'))).toBe(false);
  });
});

describe('confirming the code', () => {
  it.each([
    ['invalid-verification-code', 'فشلت المصادقة'],
    ['network-request-failed', 'الرجاء التحقق من الاتصال بالانترنت'],
    ['session-expired', 'انتهت صلاحية الجلسة'],
    ['user-disabled', 'حدث خطأ ما!'],
  ])('a sign-in failure %s shows its snack bar and keeps the code screen', async (code, text) => {
    await reachCodeScreen();
    // The service rejects, so `completeSignIn` lands in its catch branch, which shows the snack
    // bar and pops only the loading dialog. The code page underneath stays for another try.
    fake.options.signIn = async () => {
      throw authError(code);
    };
    await run(() => auth().confirmAuthenticationPhoneCode('123456'));
    expect(shown(text)).toBe(true);
    expect(loading()).toBe(false);
    expect(top()).toBe('code');
    // The proof is obtained before the backend is asked, so a rejected code must never lead to a
    // login request.
    expect(bed.backend.endpoints()).not.toContain('login');
  });

  it('does nothing without a pending verification', async () => {
    // No `codeSent` report has set an id, so the method returns before it opens a loading dialog
    // or calls the service.
    await run(() => auth().confirmAuthenticationPhoneCode('123456'));
    expect(fake.calls.filter((call) => call.startsWith('signIn'))).toEqual([]);
    expect(loading()).toBe(false);
  });

  it('signs in with the converted code, sends the proof, stores the account and opens a new shell', async () => {
    await reachCodeScreen('07701234567', 'v-9');
    bed.backend.on('login', signInReply);
    // Moves the selected tab away from 0, so that the reset made by the sign-in can be seen.
    NavigationItemProvider.listenFalse().setIndex(2);
    // The code is typed in Arabic-Indic digits and must reach the service as "123456".
    await run(() => auth().confirmAuthenticationPhoneCode('١٢٣٤٥٦'));

    expect(fake.calls).toContain('signInWithPhoneCode v-9 123456');
    const request = lastRequest('login')!;
    expect(request.body).toBe('{"mobile":"7701234567","noti_id":"1"}');
    expect(request.headers['x-firebase-id-token']).toBe('id-token');
    // At sign-in the phone proof travels in its own header and no bearer token goes with it.
    expect(request.headers.authorization).toBeUndefined();
    const preferences = Preferences.instance;
    expect(preferences.getUserToken()).toBe('42|secret');
    expect(preferences.getUserName()).toBe('علي');
    expect(preferences.getUserMobile()).toBe('7701234567');
    expect(preferences.getUserAddress()).toBe('بغداد');
    // The request takes its number from this controller, so the provider may clear it only after
    // the reply is stored. A failed attempt keeps the text for the next confirmation.
    expect(auth().loginPhoneController.text).toBe('');
    expect(NavigationItemProvider.listenFalse().index).toBe(0);
    // The new shell goes on top of the account and code screens.
    expect(stack()).toEqual(['home', 'code', 'shell']);
    // The provider logs the reply body, which carries the token, so the log as a whole is searched
    // for it.
    expect(bed.log.join('\n')).not.toContain('42|secret');
  });

  // An empty address is left out of the request body altogether rather than sent as an empty text.
  it.each([
    ['', '{"name":"سارة","mobile":"7811111111","noti_id":"1"}'],
    ['البصرة', '{"name":"سارة","mobile":"7811111111","address":"البصرة","noti_id":"1"}'],
  ])('registers with the address %j and clears the form', async (address, body) => {
    bed.backend.on('check/phone', { status: 200, body: '{"status":"success","data":"none"}' });
    bed.backend.on('register', signInReply);
    const provider = auth();
    provider.regUsernameController.text = 'سارة';
    provider.regPhoneController.text = '07811111111';
    provider.regAddressController.text = address;
    await run(() => provider.signUp());
    await run(() => fake.state.handlers!.codeSent('v-2'));
    await run(() => provider.confirmAuthenticationPhoneCode('654321'));
    expect(lastRequest('register')!.body).toBe(body);
    expect(lastRequest('register')!.headers['x-firebase-id-token']).toBe('id-token');
    expect(provider.regUsernameController.text).toBe('');
    expect(provider.regPhoneController.text).toBe('');
    expect(provider.regAddressController.text).toBe('');
    expect(stack()).toContain('shell');
  });

  // The last column is name, mobile and address as stored afterwards. Sign-in sends only a number,
  // so its name and address end up empty; sign-up sends all three, so all three survive.
  it.each([
    ['a sign-in', 'login', ['', '7701234567', '']],
    ['a sign-up', 'register', ['سارة', '7701234567', 'البصرة']],
  ])(
    'after %s, profile values the reply leaves out keep what was sent, never "null"',
    async (_, endpoint, stored) => {
      const provider = auth();
      // The name is null, while mobile and address are absent; both kinds of gap must fall back to
      // the value sent.
      bed.backend.on(endpoint, {
        status: 200,
        body: { status: 'success', token: '42|secret', data: { id: 7, name: null } },
      });
      if (endpoint === 'login') {
        await reachCodeScreen('07701234567');
      } else {
        bed.backend.on('check/phone', { status: 200, body: '{}' });
        provider.regUsernameController.text = 'سارة';
        provider.regPhoneController.text = '07701234567';
        provider.regAddressController.text = 'البصرة';
        await run(() => provider.signUp());
        await run(() => fake.state.handlers!.codeSent('v-2'));
      }
      await run(() => provider.confirmAuthenticationPhoneCode('123456'));
      const preferences = Preferences.instance;
      expect([
        preferences.getUserName(),
        preferences.getUserMobile(),
        preferences.getUserAddress(),
      ]).toEqual(stored);
      expect(top()).toBe('shell');
    },
  );

  it('a refused sign-in keeps the code screen and stores nothing', async () => {
    await reachCodeScreen();
    // Any status but 200 closes the loading dialog and shows a message before the body is decoded,
    // so nothing reaches the preferences.
    bed.backend.on('login', { status: 401, body: { message: 'no proof' } });
    await run(() => auth().confirmAuthenticationPhoneCode('123456'));
    expect(shown('هناك مشكلة ما يرجى الاتصال بالادارة لحل المشكلة')).toBe(true);
    expect(loading()).toBe(false);
    expect(Preferences.instance.getUserToken()).toBe('');
  });

  it.each([
    ['unreachable', undefined],
    ['refusing', { status: 500, body: 'down' }],
  ])(
    'with the backend %s after an accepted code, confirming again signs in without spending a code',
    async (_, failure) => {
      await reachCodeScreen('07701234567', 'v-3');
      // The service takes each code once, as the real one does.
      let spent = false;
      // The second call would throw, so a retry succeeds only if the provider reuses the proof it
      // already has.
      fake.options.signIn = async () => {
        if (spent) throw authError('invalid-verification-code');
        spent = true;
      };
      if (failure) bed.backend.on('login', failure);
      else await bed.backend.stop();
      await run(() => auth().confirmAuthenticationPhoneCode('123456'));
      expect(loading()).toBe(false);
      // The top differs by row: a refusal leaves a message dialog over the code page, a lost
      // connection shows a snack bar and leaves the code page itself on top. What both share is
      // that no shell opened.
      expect(top()).not.toBe('shell');
      expect(Preferences.instance.getUserToken()).toBe('');

      if (!failure) {
        // The stopped server is replaced by a new one, so the client must be pointed at its
        // address, and `bed.backend` must refer to it for the stubs and request lookups that
        // follow.
        bed.backend = await LocalBackend.start();
        HttpHelper.instance.baseUrl = bed.backend.baseUrl;
      }
      bed.backend.on('login', signInReply);
      await run(() => auth().confirmAuthenticationPhoneCode('123456'));
      expect(shown('فشلت المصادقة')).toBe(false);
      expect(lastRequest('login')!.headers['x-firebase-id-token']).toBe('id-token');
      expect(Preferences.instance.getUserToken()).toBe('42|secret');
      expect(top()).toBe('shell');
      // Two confirmations but one service call: the second sent the proof of the number already
      // verified.
      expect(fake.calls.filter((call) => call.startsWith('signInWithPhoneCode'))).toHaveLength(1);
    },
  );

  it('a new verification needs its own code again', async () => {
    await reachCodeScreen('07701234567', 'v-4');
    // The code is accepted and the backend then fails, which leaves a proof behind for "v-4". That
    // proof must not be reused for "v-5".
    bed.backend.on('login', { status: 500, body: 'down' });
    await run(() => auth().confirmAuthenticationPhoneCode('123456'));
    await reachCodeScreen('07701234567', 'v-5');
    await run(() => auth().confirmAuthenticationPhoneCode('654321'));
    expect(fake.calls).toContain('signInWithPhoneCode v-5 654321');
  });

  it('a reply without its user stores no token', async () => {
    await reachCodeScreen();
    // The reply has a token but no `data`. The provider throws before storing anything, so the
    // token is not kept, and the general error message appears over the open code page.
    bed.backend.on('login', { status: 200, body: { status: 'success', token: '42|secret' } });
    await run(() => auth().confirmAuthenticationPhoneCode('123456'));
    expect(shown('حدث خطأ ما!')).toBe(true);
    expect(loading()).toBe(false);
    expect(Preferences.instance.getUserToken()).toBe('');
    expect(top()).toBe('code');
  });
});

/** What the edit screen does: it is on top, starts the update and closes its loading dialog. */
async function sendProfileForm(): Promise<void> {
  // The promise of `navigateTo` is discarded, so `run` does not wait for it.
  await run(() => void MagicRouter.navigateTo(<NamedPage name="edit" />));
  await run(async () => {
    // `updateProfile()` opens its loading dialog before its first await, so the pop on the next
    // line removes that dialog while the request is still running. Awaiting first would make the
    // pop hit whatever the outcome had put on top.
    const sending = auth().updateProfile();
    MagicRouter.pop();
    await sending;
  });
}

describe('profile update', () => {
  // The stored name and address differ from the typed ones, so a test can tell whether an update
  // was saved. The typed number is the stored one with its leading zero.
  beforeEach(async () => {
    const preferences = Preferences.instance;
    await preferences.setUserToken('42|secret');
    await preferences.setUserName('علي');
    await preferences.setUserMobile('7701234567');
    await preferences.setUserAddress('بغداد');
    const provider = auth();
    provider.editProfileUsernameController.text = 'علي حسن';
    provider.editProfilePhoneController.text = '07701234567';
    provider.editProfileAddressController.text = 'الكرخ';
  });

  it('an unchanged number is sent without a proof and the new values are stored', async () => {
    bed.backend.on('updateUserInfo', updateReply({ name: 'علي حسن', address: 'الكرخ' }));
    // Both sides are normalised first, so "07701234567" and the stored "7701234567" count as the
    // same number.
    expect(auth().editedPhoneChanged()).toBe(false);
    await sendProfileForm();
    const request = lastRequest('updateUserInfo')!;
    // Compared as text, which fixes the member order and the constant members along with the
    // form's values.
    expect(request.body).toBe(
      '{"name":"علي حسن","mobile":"7701234567","address":"الكرخ","password":"1","device_name":"device_name","device_token":"12345678901","team_id":"1"}',
    );
    expect(request.headers.authorization).toBe('Bearer 42|secret');
    expect(request.headers['x-firebase-id-token']).toBeUndefined();
    expect(Preferences.instance.getUserName()).toBe('علي حسن');
    expect(Preferences.instance.getUserAddress()).toBe('الكرخ');
    expect(shown('تم تحديث المعلومات بنجاح')).toBe(true);
    // The edit screen gave way to a new shell.
    expect(stack()).toEqual(['home', 'shell', 'message']);
  });

  it.each([
    ['mobile', { name: 'علي حسن', address: 'الكرخ' }],
    ['address', { name: 'علي حسن', mobile: '7701234567' }],
    ['mobile and address, null', { name: 'علي حسن', mobile: null, address: null }],
    ['every profile value', {}],
  ])('a reply without %s keeps what was sent for it', async (_, values) => {
    // Written out rather than built with `updateReply`, which would fill the missing members from
    // `user` and hide the case under test.
    bed.backend.on('updateUserInfo', {
      status: 200,
      body: { success: true, user: { id: 7, ...values } },
    });
    await sendProfileForm();
    const preferences = Preferences.instance;
    expect([
      preferences.getUserName(),
      preferences.getUserMobile(),
      preferences.getUserAddress(),
    ]).toEqual(['علي حسن', '7701234567', 'الكرخ']);
    expect(shown('تم تحديث المعلومات بنجاح')).toBe(true);
  });

  // Three ways to fail: a status other than 200, a decoded reply with no `user`, and JSON of the
  // wrong shape. The last two share the try-later message, since neither says what the backend
  // decided.
  it.each([
    ['a refused update', { status: 422, body: {} }, 'معلومات الحساب غير صحيحة'],
    [
      'an update reply without user',
      { status: 200, body: { success: true } },
      'هناك مشكلة ما! حاول لاحقا',
    ],
    [
      'an update reply that does not decode',
      { status: 200, body: '[]' },
      'هناك مشكلة ما! حاول لاحقا',
    ],
  ])('%s shows its message over the edit screen and stores nothing', async (_, reply, message) => {
    bed.backend.on('updateUserInfo', reply);
    await sendProfileForm();
    expect(shown(message)).toBe(true);
    expect(stack()).toEqual(['home', 'edit', 'message']);
    expect(Preferences.instance.getUserName()).toBe('علي');
    // The preferences keep the old name while the form keeps the typed one, so the user can
    // correct it and send it again.
    expect(auth().editProfileUsernameController.text).toBe('علي حسن');
  });

  it('an unreachable backend shows the try-later message over the edit screen', async () => {
    await bed.backend.stop();
    await sendProfileForm();
    expect(shown('هناك مشكلة ما! حاول لاحقا')).toBe(true);
    expect(stack()).toEqual(['home', 'edit', 'message']);
    expect(Preferences.instance.getUserAddress()).toBe('بغداد');
  });

  describe('with a new number', () => {
    // Runs after the outer `beforeEach` and replaces only the number: the typed text becomes
    // "7822222222", which differs from the stored one. The stubbed check reports it as free.
    beforeEach(() => {
      auth().editProfilePhoneController.text = '٠٧٨٢٢٢٢٢٢٢٢';
      bed.backend.on('check/phone', { status: 200, body: '{"status":"success","data":"none"}' });
    });

    // The first row's plain-text refusal is shown as it stands. In the second the check succeeds
    // but finds an account, which sign-up would answer with a hint to sign in and a profile edit
    // answers with a refusal.
    it.each([
      [
        'a number the backend refuses',
        { status: 422, body: 'رقم الهاتف غير صحيح' },
        'رقم الهاتف غير صحيح',
      ],
      [
        "another account's number",
        { status: 200, body: PHONE_EXISTS_REPLY },
        'معلومات الحساب غير صحيحة',
      ],
    ])('%s gets no code and its message', async (_, reply, message) => {
      // Takes the place of the "free" reply stubbed for this group.
      bed.backend.on('check/phone', reply);
      await run(() => auth().verifyEditedPhone());
      expect(lastRequest('check/phone')!.body).toBe('{"mobile":"7822222222"}');
      expect(fake.state.verifications).toHaveLength(0);
      expect(shown(message)).toBe(true);
      expect(loading()).toBe(false);
      expect(bed.backend.endpoints()).not.toContain('updateUserInfo');
    });

    it('an unreachable backend gets no code and the try-later message', async () => {
      await bed.backend.stop();
      await run(() => auth().verifyEditedPhone());
      expect(fake.state.verifications).toHaveLength(0);
      expect(shown('هناك مشكلة ما! حاول لاحقا')).toBe(true);
      expect(loading()).toBe(false);
    });

    it('verifies the new number first and sends its proof with the update', async () => {
      fake.options.idToken = 'proof-of-new-number';
      bed.backend.on('updateUserInfo', updateReply({ mobile: '7822222222' }));
      const provider = auth();
      expect(provider.editedPhoneChanged()).toBe(true);
      await run(() => provider.verifyEditedPhone());
      expect(fake.calls).toContain('verifyPhoneNumber +9647822222222 50');
      // The update must wait for the confirmed code; here only the number check has reached the
      // backend.
      expect(bed.backend.endpoints()).not.toContain('updateUserInfo');
      await run(() => fake.state.handlers!.codeSent('v-3'));
      expect(top()).toBe('code');
      expect(provider.mobile).toBe('7822222222');

      // The pending profile edit makes the confirmation send the update in place of a login or
      // registration.
      await run(() => provider.confirmAuthenticationPhoneCode('111111'));
      const request = lastRequest('updateUserInfo')!;
      // Checks only the members that matter here; the full body is pinned by the unchanged-number
      // test.
      expect(JSON.parse(request.body)).toMatchObject({ name: 'علي حسن', mobile: '7822222222' });
      expect(request.headers['x-firebase-id-token']).toBe('proof-of-new-number');
      expect(bed.backend.endpoints()).not.toContain('login');
      expect(Preferences.instance.getUserMobile()).toBe('7822222222');
      expect(shown('تم تحديث المعلومات بنجاح')).toBe(true);
      expect(stack()).toEqual(['home', 'shell', 'message']);
    });

    it('a refused change closes the code screen and keeps the stored number', async () => {
      // The refusal comes after the code was accepted. Unlike a refused sign-in, it closes the
      // code page, because the message belongs to the profile form.
      bed.backend.on('updateUserInfo', { status: 401, body: {} });
      const provider = auth();
      await run(() => provider.verifyEditedPhone());
      await run(() => fake.state.handlers!.codeSent('v-3'));
      await run(() => provider.confirmAuthenticationPhoneCode('111111'));
      expect(shown('معلومات الحساب غير صحيحة')).toBe(true);
      expect(stack()).not.toContain('code');
      expect(loading()).toBe(false);
      expect(Preferences.instance.getUserMobile()).toBe('7701234567');
    });

    it('resending verifies the same new number again', async () => {
      const provider = auth();
      await run(() => provider.verifyEditedPhone());
      // The form now holds the stored number. A resend that read the form again would verify
      // "7701234567", so the provider has to use the values it saved when the edit began.
      provider.editProfilePhoneController.text = '7701234567'; // the form drew again meanwhile
      // `resendCode` looks for a pending profile edit before it looks at `isLogin`, then repeats
      // the number check and the verification for it.
      await run(() => provider.resendCode());
      expect(fake.state.verifications.map((v) => v.phoneNumber)).toEqual([
        '+9647822222222',
        '+9647822222222',
      ]);
    });
  });
});
