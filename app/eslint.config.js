// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
/**
 * Expo's shared rules in the flat config format, which is why they can stand as an entry in the
 * list below. They come first because, for a file matched by several entries, a later entry's
 * setting of a rule replaces an earlier one. The import/order entry at the end therefore has the
 * last word on that rule, for screens and tests alike.
 */
const expoConfig = require('eslint-config-expo/flat');
/**
 * Supplies tables of known global names. Test files, the testing folders and jest.setup.js get the
 * Jest and Node tables merged, so names such as describe, jest and process do not count as
 * undefined there. Code outside those patterns does not get the Jest names from this config, so a
 * new kind of test helper file has to match one of the patterns.
 */
const globals = require('globals');

// Names of answer-reading and money helpers that screens must not declare for themselves.
const SCREEN_HELPER_NAMES =
  '/^(isSuccessful|requestSucceeded|successful|isOk|messageOr|messageOf|failureMessage|errorMessage|cleanError|failureText|stripExceptionPrefix|readWalletBalance|walletBalanceOf|money|formatMoney|formatPrice|formatAmount|itemCountText)$/';

// The palettes themselves: what draws reads the active one at render (usePalette, makeStyles),
// so a palette picked after start-up (more contrast, dark, the Settings choice) reaches it.
const THEME_PALETTE_NAMES = [
  'palette',
  'basePalette',
  'darkPalette',
  'choosePalette',
  'moreContrastRoles',
  'darkMoreContrastRoles',
];
const THEME_PALETTE_MESSAGE =
  'Draw with the active palette: usePalette() or makeStyles() from @/theme/themed.';
const themePaletteImport = {
  name: '@/theme/colors',
  importNames: THEME_PALETTE_NAMES,
  message: THEME_PALETTE_MESSAGE,
};
const themePalettePattern = {
  group: ['**/theme/colors'],
  importNames: THEME_PALETTE_NAMES,
  message: THEME_PALETTE_MESSAGE,
};
const TESTS = ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx', 'src/testing/**'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'coverage/*'],
  },
  {
    files: [
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/__tests__/**',
      '**/testing/**',
      'jest.setup.js',
      'jest.afterEnv.js',
    ],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
  {
    // Everywhere outside theme/ (tests may name the palettes they compare with). The blocks
    // below that set their own import rules carry the same entry.
    files: ['src/**'],
    ignores: ['src/theme/**', ...TESTS],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [themePaletteImport], patterns: [themePalettePattern] },
      ],
    },
  },
  {
    // Screens and the auth gate reach the network, storage and the system only through
    // services, stores, storage classes and UI hosts.
    files: ['src/screens/**', 'src/auth/**', 'src/root/AuthGate.tsx'],
    ignores: ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            themePaletteImport,
            {
              name: 'react-native',
              importNames: ['Linking'],
              message: 'Open addresses through @/platform/urlLauncher from a service or host.',
            },
            {
              name: 'react-native',
              importNames: ['ActivityIndicator'],
              message: 'Busy marks come from @/ui/StateView (Spinner, LoadingView) or @/ui/Screen.',
            },
            {
              name: 'react-native',
              importNames: ['SafeAreaView'],
              message: 'Screens draw inside @/ui/Screen, which keeps them clear of the safe area.',
            },
            {
              name: 'react-native-safe-area-context',
              importNames: ['SafeAreaView', 'useSafeAreaInsets', 'SafeAreaInsetsContext'],
              message: 'Screens draw inside @/ui/Screen, which keeps them clear of the safe area.',
            },
            {
              name: '@react-native-async-storage/async-storage',
              message: 'Use the storage classes in @/storage or @/services/appStorage.',
            },
            {
              name: 'expo-secure-store',
              message: 'Use the storage classes in @/storage.',
            },
            {
              name: '@/services/apiService',
              importNames: ['ApiService'],
              message: 'Screens take typed results from @/services/*Calls, not raw answers.',
            },
            {
              name: '@/lib/json',
              importNames: ['JsonMap'],
              message: 'Screens draw typed records from @/models, not raw backend maps.',
            },
          ],
          patterns: [
            themePalettePattern,
            {
              group: [
                '@/platform/http',
                '@/platform/preferences',
                '@/platform/secureTokens',
                '**/platform/http',
                '**/platform/preferences',
                '**/platform/secureTokens',
              ],
              message: 'Screens go through services, stores and storage classes.',
            },
            {
              group: ['@/lib/answers', '@/lib/balance', '**/lib/answers', '**/lib/balance'],
              message:
                'Services decode answers; screens take the typed results of @/services/*Calls.',
            },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Screens call services; services use @/platform/http.' },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'globalThis', property: 'fetch', message: 'Screens call services.' },
        { object: 'window', property: 'fetch', message: 'Screens call services.' },
      ],
    },
  },
  {
    // Screens render: verdicts, messages, error texts, balances and money come from the
    // readers in @/lib, so each rule is written once with its table of cases.
    files: ['src/screens/**'],
    // The onboarding pictures are drawn art with colours of their own.
    ignores: [
      '**/__tests__/**',
      '**/*.test.ts',
      '**/*.test.tsx',
      'src/screens/onboarding/onboardingArt.ts',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `:matches(FunctionDeclaration, VariableDeclarator)[id.name=${SCREEN_HELPER_NAMES}]`,
          message: 'Use the readers in @/lib (answers, errors, balance, naira, counts).',
        },
        {
          selector: 'Literal[value=/^₦/], TemplateElement[value.raw=/₦$/]',
          message: 'Build money texts with @/lib/naira.',
        },
        {
          selector:
            'Literal[value=/^#[0-9A-Fa-f]{3,8}$/], Literal[value=/^rgba?\\(/], TemplateElement[value.raw=/rgba?\\(/]',
          message: 'Use a palette role from @/theme/colors.',
        },
        {
          selector:
            "CallExpression[callee.object.name='navigation'][callee.property.name=/^(replace|reset|push)$/]",
          message: 'Navigate with the typed helpers of @/navigation/navigate.',
        },
      ],
    },
  },
  {
    // The route vocabulary every screen imports; the app is assembled in src/root, which imports
    // the screens. Vocabulary that imported a screen (or the root) would make a loop of them.
    files: ['src/navigation/**'],
    ignores: ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [themePaletteImport],
          patterns: [
            themePalettePattern,
            {
              group: [
                '@/screens',
                '@/screens/*',
                '@/root',
                '@/root/*',
                '**/screens/**',
                '**/root/**',
              ],
              message: 'navigation/ names routes; screens and the app are assembled in src/root.',
            },
          ],
        },
      ],
    },
  },
  {
    rules: {
      'import/order': ['warn', { 'newlines-between': 'always', alphabetize: { order: 'asc' } }],
    },
  },
]);
