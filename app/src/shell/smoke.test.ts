/*
 * Round-trips one value through AsyncStorage to show the mocked storage answers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

test('the harness runs with storage mocked', async () => {
  await AsyncStorage.setItem('k', 'v');
  expect(await AsyncStorage.getItem('k')).toBe('v');
});
