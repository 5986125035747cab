/*
 * Runs `main` against a fake Firebase and a root that draws nothing, and checks the order of the
 * start-up steps, that a missing push token doesn't stop them, and what reaches the log. The fake,
 * the `initPref` spy and the `show` callback write to one `calls` list, which makes their order
 * comparable. Both log sinks write to `lines`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ReactElement } from 'react';

import { Preferences } from './core/appStorage/shared_preference';
import { setFirebase } from './core/firebase/firebase';
import { setLogSinks } from './core/log/logger';
import { _firebaseMessagingBackgroundHandler } from './core/notifications/firebase';
import { main } from './main';
import { fakeFirebase } from './test/fake_firebase';

// Start-up only; the root itself is drawn by its own tests.
jest.mock('./my_app', () => ({ MyApp: () => null }));

describe('start-up', () => {
  let lines: string[];
  beforeEach(async () => {
    await AsyncStorage.clear();
    Preferences.resetForTests();
    lines = [];
    setLogSinks({ debug: (line) => lines.push(line), console: (line) => lines.push(line) });
  });

  it('runs its steps in order, without waiting for the permission answer', async () => {
    const fake = fakeFirebase({ pushToken: 'push-secret-123' });
    setFirebase(fake.services);
    // Taken before the spy replaces it, so the step is recorded and still does its work; the
    // stored token is read back below.
    const realInitPref = Preferences.prototype.initPref;
    const initPref = jest.spyOn(Preferences.prototype, 'initPref').mockImplementation(function (
      this: Preferences,
    ) {
      fake.calls.push('initPref');
      return realInitPref.call(this);
    });
    const shown: ReactElement[] = [];
    await main((root) => {
      fake.calls.push('show root');
      shown.push(root);
    });
    initPref.mockRestore();
    // The fake's permission promise never settles, so reaching `show root` proves that `main`
    // doesn't await it.
    expect(fake.calls).toEqual([
      'initializeApp',
      'initPref',
      'requestNotificationPermission',
      'setBackgroundMessageHandler',
      'getPushToken',
      'show root',
    ]);
    expect(shown).toHaveLength(1);
    expect(Preferences.instance.getFcmToken()).toBe('push-secret-123');
    expect(lines.join('\n')).not.toContain('push-secret-123');
  });

  // With no token `getPushToken` resolves to undefined, with a failure it throws; either way the
  // root shows once and the stored token reads as empty.
  it.each([
    ['no token', undefined],
    ['a failure', new Error('messaging unavailable')],
  ])('still shows the root when the push service yields %s', async (_, pushToken) => {
    setFirebase(fakeFirebase({ pushToken }).services);
    const show = jest.fn();
    await main(show);
    expect(show).toHaveBeenCalledTimes(1);
    expect(Preferences.instance.getFcmToken()).toBe('');
  });

  it('logs a background message by its notification only', async () => {
    await _firebaseMessagingBackgroundHandler({});
    expect(lines).toEqual([]);
    await _firebaseMessagingBackgroundHandler({ notification: { title: 'عنوان', body: 'نص' } });
    expect(lines).toEqual([
      'Handling a background message: عنوان',
      'Handling a background message: نص',
    ]);
  });
});
