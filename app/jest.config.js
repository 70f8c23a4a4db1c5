// Sets up Jest on the Expo preset: jest.setup.js runs before the test framework exists and
// jest.afterEnv.js after it, because that one calls afterEach; packages named in the negative
// lookahead are still transformed despite being in node_modules.
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.js'],
  setupFilesAfterEnv: ['./jest.afterEnv.js'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // As in metro.config.js: the widget toolkit's icon font is the app's glyphs.
    '^(@expo/vector-icons/MaterialCommunityIcons|@react-native-vector-icons/material-design-icons|react-native-vector-icons/MaterialCommunityIcons)$':
      '<rootDir>/src/theme/paperIcons.tsx',
  },
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/fixtures/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-paper|react-native-vector-icons|date-fns|@noble/hashes))',
  ],
};
