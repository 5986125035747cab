/*
 * Checks when `timeOut` turns true after a code is sent: through a 50-second timer or through the
 * platform's own report, whichever comes first. Each test switches to the fake clock before
 * sending, so that the timer starts on that clock, and then moves it by hand. The fake services,
 * set up anew before each test, let a test call the platform's callback itself.
 */
import { act } from '@testing-library/react-native';

import { fakeFirebase } from '../../test/fake_firebase';
import { stateTestBed } from '../../test/state_test_bed';
import { setFirebase } from '../firebase/firebase';
import { AuthProvider } from './auth_provider';

// Jest's fake timers stay out of the other account tests: the navigator's animations would
// keep timers of the fake clock after it is gone.
stateTestBed();
let fake: ReturnType<typeof fakeFirebase>;

beforeEach(() => {
  fake = fakeFirebase();
  setFirebase(fake.services);
});

afterEach(() => setFirebase(undefined));

const auth = () => AuthProvider.listenFalse();

describe('the resend timer', () => {
  afterEach(() => jest.useRealTimers());

  it("allows resending after the app's own 50 seconds when the platform never reports", async () => {
    jest.useFakeTimers({ advanceTimers: true });
    const provider = auth();
    provider.mobile = '7701234567';
    await act(() => provider.sendCodeToAuthUser());
    act(() => jest.advanceTimersByTime(49_900));
    expect(provider.timeOut).toBe(false);
    act(() => jest.advanceTimersByTime(200));
    expect(provider.timeOut).toBe(true);
  });

  it('takes the platform report when it comes first, and reports the time-out once', async () => {
    jest.useFakeTimers({ advanceTimers: true });
    const provider = auth();
    provider.mobile = '7701234567';
    let notified = 0;
    provider.addListener(() => notified++);
    await act(() => provider.sendCodeToAuthUser());
    act(() => fake.state.handlers!.codeAutoRetrievalTimeout('v-1'));
    expect(provider.timeOut).toBe(true);
    act(() => jest.advanceTimersByTime(60_000));
    // Counting began before the send and the clock is now past 50 seconds, so 1 means that neither
    // the send nor the timer notified as well.
    expect(notified).toBe(1);
  });

  it('is reset by a new verification', async () => {
    jest.useFakeTimers({ advanceTimers: true });
    const provider = auth();
    provider.mobile = '7701234567';
    await act(() => provider.sendCodeToAuthUser());
    act(() => jest.advanceTimersByTime(40_000));
    await act(() => provider.sendCodeToAuthUser());
    // 80 seconds after the first send but 40 after the second: a first timer left running would
    // have fired at 50.
    act(() => jest.advanceTimersByTime(40_000));
    expect(provider.timeOut).toBe(false);
    act(() => jest.advanceTimersByTime(10_100));
    expect(provider.timeOut).toBe(true);
  });
});
