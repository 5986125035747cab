import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { Preferences } from '../core/appStorage/shared_preference';
import { HttpHelper } from '../core/httpHelper/http_helper';
import { setLogSinks } from '../core/log/logger';
import { setActiveRegistry, type ObservableState } from '../core/provider/observable_state';
import { AppStateRegistry } from '../core/provider/state_registry';
import { COMMON_ERROR_MESSAGE } from '../features/common/dialogs';
import { renderApp } from './test_harness';
import { LocalBackend, nodeFetch } from './local_backend';
import { settle } from './settle';

/**
 * The bed for state-object tests: per test a fresh registry, an empty preference store, the
 * navigator on screen (so dialogs can open) and a local backend that `HttpHelper` talks to over
 * real HTTP. `bed.backend` is the running backend; `bed.log` collects the developer log.
 */
export function stateTestBed(): { backend: LocalBackend; log: string[] } {
  const bed = { backend: undefined as unknown as LocalBackend, log: [] as string[] };
  const platformFetch = Object.getOwnPropertyDescriptor(globalThis, 'fetch');

  beforeEach(async () => {
    Object.defineProperty(globalThis, 'fetch', {
      value: nodeFetch,
      configurable: true,
      writable: true,
    });
    bed.log = [];
    setLogSinks({ debug: (line) => bed.log.push(line), console: () => undefined });
    await AsyncStorage.clear();
    Preferences.resetForTests();
    await Preferences.instance.initPref();
    await Preferences.instance.setUserToken('');
    setActiveRegistry(new AppStateRegistry());
    bed.backend = await LocalBackend.start();
    HttpHelper.instance.baseUrl = bed.backend.baseUrl;
    await renderApp();
  });

  afterEach(async () => {
    await bed.backend.stop().catch(() => undefined);
    if (platformFetch) Object.defineProperty(globalThis, 'fetch', platformFetch);
  });

  return bed;
}

/**
 * Runs an operation of a state object to its end and lets the screen settle, up to the end of
 * the last transition it started (a dialog opening or closing).
 */
export async function run(operation: () => unknown): Promise<void> {
  await act(async () => {
    await operation();
    await settle();
  });
}

/** Whether the common error dialog is on screen. */
export function errorDialogShown(): boolean {
  return screen.queryByText(COMMON_ERROR_MESSAGE) !== null && screen.queryByText('حسناً') !== null;
}

/** Records a snapshot of the state object at each of its notifications. */
export function recordNotifications<T extends ObservableState, S>(
  state: T,
  snapshot: (state: T) => S,
): S[] {
  const seen: S[] = [];
  state.addListener(() => seen.push(snapshot(state)));
  return seen;
}
