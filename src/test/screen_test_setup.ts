import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { Preferences } from '../core/appStorage/shared_preference';
import { setActiveRegistry } from '../core/provider/observable_state';
import { AppStateRegistry } from '../core/provider/state_registry';
import { settle as settleTimers } from './settle';

/** A fresh start for each screen test: no spies, empty storage and new state objects. */
export async function freshAppState(): Promise<void> {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  Preferences.resetForTests();
  await Preferences.instance.initPref();
  setActiveRegistry(new AppStateRegistry());
}

/** Lets replies already given land, then waits out the short timers they start, all drawn. */
export async function settleScreen(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    await settleTimers();
  });
}
