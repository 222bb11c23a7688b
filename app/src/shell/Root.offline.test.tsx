import { fireEvent, render, screen } from '@testing-library/react-native';

import type { BackButton } from '../platform/backButtonTypes';
import { makeStore } from '../store/makeStore';
import { createTestServices } from '../testing/services';
import { Root } from './Root';
import type { StartupLayers } from './startupLayers';

// The app's chunk cannot be fetched until the test says the connection is back.
let mockOffline = true;
jest.mock('./appChunk', () => {
  if (mockOffline) throw new Error('Loading chunk appChunk failed');
  return jest.requireActual('./appChunk');
});
jest.mock('../platform/splashClip', () => ({ SplashClip: () => null }));

const backButton: BackButton = { listen: () => () => undefined, setDepth: () => undefined };
const layers: StartupLayers = {
  orientation: { lockPortrait: async () => undefined, unlock: async () => undefined },
  backButton,
  restore: async () => undefined,
  persist: () => () => undefined,
};
const launchScreen = { hide: async () => undefined };

describe("the app's code loaded on demand", () => {
  it('offers another try when its code could not be fetched, then draws the screens', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const store = makeStore(createTestServices());
      render(<Root store={store} layers={layers} launchScreen={launchScreen} />);
      expect(await screen.findByRole('alert')).toHaveTextContent(
        'Quorvan could not finish loading. Check your connection, then try again.',
      );
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('could not be loaded'));

      mockOffline = false;
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      // The first real load brings in every screen, which Jest compiles on a cold cache.
      expect(await screen.findByTestId('screen-SplashVideo', {}, { timeout: 15_000 })).toBeTruthy();
      expect(screen.queryByRole('alert')).toBeNull();
    } finally {
      warn.mockRestore();
      error.mockRestore();
    }
    // As long as the wait for the screens above, and more: on a cold cache it takes that long.
  }, 20_000);
});
