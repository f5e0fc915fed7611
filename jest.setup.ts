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

export {};
