// Shared set-up for app tests.

// The preferences store's native module does not exist under Jest; its own in-memory mock stands in.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The push library registers listeners and warns about Expo Go when it loads; the services under
// test get a fake push client instead, so only the module's load needs to be harmless.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  AndroidImportance: { DEFAULT: 3 },
}));

// The Google Sign-In client has no native side under Jest; screens and services get a fake port.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(async () => ({ type: 'cancelled', data: null })),
    signOut: jest.fn(async () => null),
  },
  isCancelledResponse: (response: { type: string }) => response.type === 'cancelled',
}));

// The device fetch that the preset installs answers every request with a body that never arrives,
// so each request a test does not stub would hold a 15-second time-out open past the test's end
// and keep the worker from exiting. App tests have no network: a request fails at once instead.
// Tests that need a backend start the reference server (src/services/testing/realServer.ts).
globalThis.fetch = async (input: RequestInfo | URL) => {
  throw new TypeError(`App tests have no network (${String(input)})`);
};

export {};
