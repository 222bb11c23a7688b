import { act, render } from '@testing-library/react-native';

import { SplashClip } from './splashClip';

// The phone's clip, over a stand-in for the library's player: it is told what the player
// reports (its position at each interval, the end, an error) and says when the clip is over.

type Listener = (payload: unknown) => void;

const mockPlayer = {
  listeners: new Map<string, Listener>(),
  loop: true,
  staysActiveInBackground: false,
  timeUpdateEventInterval: 0,
  play: jest.fn(),
};

jest.mock('expo-video', () => ({
  useVideoPlayer: (_source: number, setup: (player: typeof mockPlayer) => void) => {
    // Set up once, as the library does.
    if (mockPlayer.listeners.size === 0) setup(mockPlayer);
    return mockPlayer;
  },
  VideoView: () => null,
}));

jest.mock('expo', () => ({
  useEventListener: (player: typeof mockPlayer, name: string, listener: Listener) => {
    player.listeners.set(name, listener);
  },
}));

const emit = (name: string, payload: unknown = {}) =>
  act(() => mockPlayer.listeners.get(name)?.(payload));

/** Half a second of the player's life: its position told, and the time gone by. */
function halfSecond(position: number) {
  emit('timeUpdate', { currentTime: position });
  act(() => jest.advanceTimersByTime(500));
}

beforeEach(() => {
  jest.useFakeTimers();
  mockPlayer.listeners.clear();
});

afterEach(() => jest.useRealTimers());

function start() {
  const onEnd = jest.fn();
  const onError = jest.fn();
  render(<SplashClip source={1} onEnd={onEnd} onError={onError} />);
  return { onEnd, onError };
}

describe("the phone's splash clip", () => {
  it('plays once, on in the background, telling its position', () => {
    start();
    expect(mockPlayer.play).toHaveBeenCalled();
    expect(mockPlayer.loop).toBe(false);
    expect(mockPlayer.staysActiveInBackground).toBe(true);
    expect(mockPlayer.timeUpdateEventInterval).toBeGreaterThan(0);
  });

  it.each([
    ['never moves from its start', () => 0],
    ['moves, then sticks at one place', (step: number) => Math.min(step, 4) * 0.5],
  ])('counts as failed once it %s for a few seconds, and only then', (_case, position) => {
    const { onEnd, onError } = start();
    let step = 0;
    // Told its position every half second, as the player does whether it moves or not.
    while (onError.mock.calls.length === 0 && step < 40) halfSecond(position(step++));
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith('it has not moved on for 4 s');
    expect(onEnd).not.toHaveBeenCalled();
    // Not before: the last move was about four seconds before the failure.
    const lastMove = position(step - 1) / 0.5;
    expect((step - lastMove) * 0.5).toBeGreaterThanOrEqual(4);
    expect((step - lastMove) * 0.5).toBeLessThanOrEqual(5);
  });

  it('that moves on is never counted as stalled, however slow its start', () => {
    const { onError } = start();
    for (let step = 0; step < 20; step += 1) halfSecond(step * 0.5);
    expect(onError).not.toHaveBeenCalled();
  });

  it.each([
    ['plays to its end', () => emit('playToEnd'), 'end'],
    [
      'fails',
      () => emit('statusChange', { status: 'error', error: { message: 'bad file' } }),
      'error',
    ],
  ] as const)('that %s is over once: no stall is told after it', (_case, finish, expected) => {
    const { onEnd, onError } = start();
    halfSecond(0.5);
    finish();
    for (let step = 0; step < 20; step += 1) halfSecond(1);
    expect(onEnd).toHaveBeenCalledTimes(expected === 'end' ? 1 : 0);
    expect(onError.mock.calls).toEqual(expected === 'error' ? [['bad file']] : []);
  });
});
