/*
 * Runs the logout hook against a harness store and server, with fake timers standing in for the
 * sending wait and a spy in place of the native alert. `setUp` decides whether a change is left
 * unsent and whether the server can be reached when logout is pressed; the tests then read the
 * session, the server's profile and the alert's recorded arguments.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Alert, type AlertButton } from 'react-native';
import { Provider } from 'react-redux';

import { makeHarness } from '../testing/harness';
import { ActionTypes as T } from '../store/actionTypes';
import { LOGOUT_SEND_WAIT_MS } from '../store/server/logoutWhenSent';
import { uploadMembers } from '../store/server/upload';
import { UNSENT_CHANGES_QUESTION, useLogout } from './useLogout';

function setUp(options: { pending: boolean; offline: boolean }) {
  const h = makeHarness({ signedInAs: 'ann@example.com' });
  if (options.pending) {
    // The change's own upload fails: it is pending when "Logout" is pressed.
    h.server.offline = true;
    h.store.dispatch({ type: T.VIDEOS_PLAYED, videosPlayed: ['01_Intro.mp4'] });
    void h.store.dispatch(uploadMembers(['firstName', 'videosPlayed']));
  }
  // Set only after the upload above was started, so the first try and the one made by logout can
  // meet different conditions: pending with `offline: false` fails first and gets through later.
  h.server.offline = options.offline;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={h.store}>{children}</Provider>
  );
  const { result } = renderHook(() => useLogout(), { wrapper });
  return { h, result };
}

const signedIn = (h: ReturnType<typeof makeHarness>) => h.state().authentication.isAuthenticated;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('useLogout', () => {
  it.each([
    ['nothing is pending', { pending: false, offline: true }],
    ['the pending changes can be sent', { pending: true, offline: false }],
  ])('logs out without asking when %s', async (_label, options) => {
    const { h, result } = setUp(options);
    await act(async () => result.current.logout());
    // Advancing by 0 ms runs what is already due without using up any of the sending wait.
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(signedIn(h)).toBe(false);
    // A logout that dropped the change would pass both checks above, so the server's copy is
    // checked too.
    if (options.pending)
      expect(h.server.profileOf('ann@example.com')?.videosPlayed).toEqual(['01_Intro.mp4']);
  });

  it('tries for a few seconds, then asks; "No" stays signed in and "Yes" logs out', async () => {
    const { h, result } = setUp({ pending: true, offline: true });
    await act(async () => result.current.logout());
    expect(result.current.sending).toBe(true);
    await act(async () => jest.advanceTimersByTimeAsync(LOGOUT_SEND_WAIT_MS));
    expect(result.current.sending).toBe(false);
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = jest.mocked(Alert.alert).mock.calls[0]!;
    expect([title, message]).toEqual(['Quorvan', UNSENT_CHANGES_QUESTION]);
    const [no, yes] = buttons as AlertButton[];
    expect([no?.text, yes?.text]).toEqual(['No', 'Yes']);
    // "No" goes first because the session must outlive it for "Yes" to have something to end.
    act(() => no?.onPress?.());
    expect(signedIn(h)).toBe(true);
    act(() => yes?.onPress?.());
    expect(signedIn(h)).toBe(false);
  });
});
