const expoPreset = require('jest-expo/jest-preset');

/**
 * App tests: components, screens, services and decoders. Server tests run under node:test; the
 * app tests that need a backend start the reference server in-process (src/services/testing/
 * realServer.ts), so its packages that ship only as ES modules are compiled here too.
 */
const SERVER_ESM_PACKAGES = ['content-disposition', 'jose', 'typebox'];

module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // On a fresh clone every worker compiles the component libraries the first time a screen
  // renders, inside that first test; 5 s is not always enough for it. A hung test still fails.
  testTimeout: 30_000,
  transform: { ...expoPreset.transform, '\\.mjs$': 'babel-jest' },
  transformIgnorePatterns: [
    `node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-svg|@material/material-color-utilities|color(-string|-convert|-name)?/|${SERVER_ESM_PACKAGES.join('/|')}/))`,
  ],
};
