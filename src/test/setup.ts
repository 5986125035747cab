// Gesture handler's own Jest set-up replaces its native module with no-ops.
import 'react-native-gesture-handler/jestSetup';

// AsyncStorage and SecureStore have no native side under Jest: use their in-memory stand-ins.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- mock factories cannot import
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The Keychain / Keystore stand-in: an in-memory map, cleared by jest's module registry per file.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
  };
});
