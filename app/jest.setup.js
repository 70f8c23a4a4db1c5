// The bundler's require.context (the later script lists the screen files with it), for Jest.
require('babel-plugin-require-context-hook/register')();
require('@shopify/flash-list/jestSetup');
require('react-native-gesture-handler/jestSetup');
jest.mock('@react-native-async-storage/async-storage', () => {
  const mock = require('@react-native-async-storage/async-storage/jest/async-storage-mock');
  // The stock mock reads a stored empty string back as null and cannot remove it;
  // real stores keep "" as a value (a rider session may hold an empty expiry).
  const has = (key) => Object.prototype.hasOwnProperty.call(mock.__INTERNAL_MOCK_STORAGE__, key);
  mock.multiGet.mockImplementation(async (keys, callback) => {
    const values = keys.map((key) => [key, has(key) ? mock.__INTERNAL_MOCK_STORAGE__[key] : null]);
    callback && callback(null, values);
    return values;
  });
  mock.multiRemove.mockImplementation(async (keys, callback) => {
    keys.forEach((key) => delete mock.__INTERNAL_MOCK_STORAGE__[key]);
    callback && callback(null);
    return null;
  });
  return mock;
});
// expo-secure-store has no native module under Jest: keep its values in memory per test file.
jest.mock('expo-secure-store', () => {
  const values = new Map();
  return {
    getItemAsync: jest.fn(async (key) => (values.has(key) ? values.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => {
      values.set(key, String(value));
    }),
    deleteItemAsync: jest.fn(async (key) => {
      values.delete(key);
    }),
  };
});
// Tests run as a build given a payment provider's checkout host (not a loopback one).
process.env.EXPO_PUBLIC_CHECKOUT_HOST ??= 'checkout.souktide.test';
// The stock Modal mock never reports itself gone; this one does, as iOS and the web do.
jest.mock('react-native/Libraries/Modal/Modal', () => require('./src/testing/systemModal'));
// The stock views never answer a measurement, so whatever measures waits on its fallback
// clock; these answer as a laid-out view does, a moment later, with an empty box at the origin.
const nativeMethods = jest.requireActual(
  '@react-native/jest-preset/jest/MockNativeMethods',
).default;
nativeMethods.measureInWindow = function measureInWindow(callback) {
  void Promise.resolve().then(() => callback(0, 0, 0, 0));
};
// Expo installs `fetch` as a lazy global that loads its native fetch module on first read.
// Jest's teardown reads every global, so in a file that never fetched, that load (and its
// warning about a missing native module) came after the file had ended. Loaded here instead.
void globalThis.fetch;
// NetInfo has no native module under Jest: its own mock reports a connected device.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// expo-crypto's native module is a stub under Jest (its random bytes come back undefined); Node's
// own generator stands in for it.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  getRandomBytes: (count) => new Uint8Array(require('node:crypto').randomBytes(count)),
}));
