/** App tests: components, screens, services and decoders. Server tests run under node:test. */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // On a fresh clone every worker compiles the component libraries the first time a screen
  // renders, inside that first test; 5 s is not always enough for it. A hung test still fails.
  testTimeout: 30_000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-svg|@material/material-color-utilities|color(-string|-convert|-name)?/))',
  ],
};
