// The start (splash, onboarding, login, session gate and the root's providers) must not load
// the heavy libraries only later screens use: a browser would fetch and parse them before the
// splash. Each is replaced by a module that fails when loaded, then the app's entry is loaded.

const laterOnly = [
  'react-native-paper',
  'react-native-gesture-handler',
  '@shopify/flash-list',
  '@/ui/dialogs',
  '@/ui/Button',
  '@/ui/popupMenu',
  '@tanstack/react-query',
  '@/queries/client',
];

function loadStartWithout(moduleName: string): void {
  try {
    jest.isolateModules(() => {
      jest.doMock(moduleName, () => {
        throw new Error(`${moduleName} was loaded by the start`);
      });
      // The phones' gesture root is the one start module that needs the gesture system; a
      // browser's root is a plain view (GestureRoot.web.tsx), as here.
      jest.doMock('@/ui/GestureRoot', () => ({
        GestureRoot: jest.requireActual('react-native').View,
      }));
      /* eslint-disable @typescript-eslint/no-require-imports -- loaded afresh with the mocks */
      require('@/root/platformServices');
      require('@/root/SoukTideApp');
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
  } finally {
    jest.dontMock(moduleName);
    jest.dontMock('@/ui/GestureRoot');
  }
}

test.each(laterOnly)('the start loads without %s', (moduleName) => {
  expect(() => loadStartWithout(moduleName)).not.toThrow();
});

test('a library the start does draw with is caught by the same check', () => {
  expect(() => loadStartWithout('react-native-svg')).toThrow('react-native-svg was loaded');
});
