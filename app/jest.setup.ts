import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// Saved state on the web and in tests goes through AsyncStorage; the package ships an in-memory mock.
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
