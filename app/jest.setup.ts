import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// Saved state on the web and in tests goes through AsyncStorage; the package ships an in-memory mock.
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// expo-video drives the device's native player, which Jest does not have; screens that draw
// the player are given a stand-in by their tests, and the others never reach it.
jest.mock('expo-video', () => ({
  useVideoPlayer: () => ({ play: () => undefined, pause: () => undefined }),
  VideoView: () => null,
}));
