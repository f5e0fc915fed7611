// Shared set-up for app tests.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// The device store has no native module under Jest; its own in-memory stand-in takes its place.
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
