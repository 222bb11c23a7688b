/**
 * @jest-environment jsdom
 */
import { BroadcastChannel as NodeChannel } from 'node:worker_threads';

import { expectHandBack, handBackToApp, listenForHandBacks } from './handBack.web';

// jsdom has no BroadcastChannel; Node's works alike within one process.
beforeAll(() => {
  Object.assign(globalThis, { BroadcastChannel: NodeChannel });
});

/**
 * The `user` value is percent-encoded JSON, `{"code":"c","state":"s"}`; the hand-back looks only
 * for `user=` in the address.
 */
const LINK = '/sign-in-return?user=%7B%22code%22:%22c%22,%22state%22:%22s%22%7D';

beforeEach(() => {
  // Drops the waiting mark, which would otherwise count for ten minutes and reach into the next
  // test.
  localStorage.clear();
  window.history.replaceState(null, '', '/');
  document.body.textContent = '';
});

function received(): { urls: string[]; stop: () => void } {
  const urls: string[] = [];
  const stop = listenForHandBacks((url) => urls.push(url));
  return { urls, stop };
}

/**
 * Channel messages arrive in a later task, so even a check that nothing came must wait first.
 */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('the sign-in window', () => {
  it('hands its link to the waiting tab and closes', async () => {
    const tab = received();
    // Stubbed because a real close would shut down the jsdom window that the later checks still
    // use.
    const close = jest.spyOn(window, 'close').mockImplementation(() => undefined);
    expectHandBack();
    window.history.replaceState(null, '', LINK);
    expect(handBackToApp('/sign-in-return')).toBe(true);
    await delivered();
    expect(tab.urls).toEqual([window.location.href]);
    expect(close).toHaveBeenCalled();
    // Once: the next page there starts the app.
    expect(handBackToApp('/sign-in-return')).toBe(false);
    tab.stop();
  });

  // Each row fails one condition: no waiting mark, a path other than the return path, or no
  // `user=` in the address.
  it.each([
    ['no tab waits for it', false, LINK],
    ['it is another page of the app', true, '/?user=%7B%7D'],
    ['it carries no sign-in record', true, '/sign-in-return'],
  ])('starts the app as usual when %s', async (_case, waiting, path) => {
    const tab = received();
    if (waiting) expectHandBack();
    window.history.replaceState(null, '', path);
    expect(handBackToApp('/sign-in-return')).toBe(false);
    await delivered();
    expect(tab.urls).toEqual([]);
    tab.stop();
  });

  it('the tab ignores other messages on the channel', async () => {
    const tab = received();
    const other = new NodeChannel('quorvan-sign-in');
    // Both are dropped by the listener's check: this one for its `kind`, the next for being a
    // string rather than an object.
    other.postMessage({ kind: 'something-else', url: LINK });
    other.postMessage('user=');
    await delivered();
    other.close();
    expect(tab.urls).toEqual([]);
    tab.stop();
  });
});
