/*
 * Checks that once `loadAhead` has settled, the first render of `Root` is the app itself, so
 * hiding the launch screen and restoring both happen within that render.
 */
import { render, screen } from '@testing-library/react-native';

import type { BackButton } from '../platform/backButtonTypes';
import { makeStore } from '../store/makeStore';
import { createTestServices } from '../testing/services';
import { loadAhead, Root } from './Root';
import type { StartupLayers } from './startupLayers';

jest.mock('../platform/splashClip', () => ({ SplashClip: () => null }));

const backButton: BackButton = { listen: () => () => undefined, setDepth: () => undefined };

describe("the app's code run before the root's first drawing", () => {
  it('makes that drawing the app’s own: restoring begins with it, and the splash video follows', async () => {
    const log: string[] = [];
    const layers: StartupLayers = {
      orientation: { lockPortrait: async () => undefined, unlock: async () => undefined },
      backButton,
      // `void` drops the number that `push` returns, so the promise resolves to undefined.
      restore: async () => void log.push('restore'),
      persist: () => () => undefined,
    };
    const launchScreen = { hide: async () => void log.push('launch screen hidden') };
    await loadAhead();

    render(
      <Root store={makeStore(createTestServices())} layers={layers} launchScreen={launchScreen} />,
    );
    // No splash of the root's own came first, to wait a frame and then be replaced.
    expect(log.sort()).toEqual(['launch screen hidden', 'restore']);
    expect(await screen.findByTestId('screen-SplashVideo')).toBeTruthy();
  }, 20_000);
});
