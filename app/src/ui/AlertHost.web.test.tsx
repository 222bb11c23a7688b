/*
 * Exercises the alert host through what a person sees and presses, then the queue on its own. The
 * host tests fill a queue inside act, so that the host has redrawn before the screen is queried.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createAlertQueue } from '../platform/alertQueue';
import { AlertHost } from './AlertHost.web';

/**
 * A queue of its own for each test keeps alerts from leaking between them through the shared
 * default queue.
 */
function setUp() {
  const queue = createAlertQueue();
  render(<AlertHost queue={queue} />);
  return queue;
}

describe('the web alert host', () => {
  it('shows nothing until an alert is asked for, then its title, message and "OK"', () => {
    const queue = setUp();
    expect(screen.queryByTestId('alert')).toBeNull();
    // No buttons are passed, so the "OK" pressed below is the queue's default.
    act(() => queue.show('Quorvan', 'Please enter a valid e-mail address'));
    expect(screen.getByRole('heading', { name: 'Quorvan' })).toBeTruthy();
    expect(screen.getByText('Please enter a valid e-mail address')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('runs the pressed button’s action once the alert has closed', () => {
    const queue = setUp();
    // The expectation runs inside the handler, at the moment of the press, so it proves the alert
    // left the queue before the action ran. The call count below is needed as well: a handler that
    // never ran would check nothing.
    const yes = jest.fn(() => expect(queue.current()).toBeNull());
    const no = jest.fn();
    act(() =>
      queue.show('Quorvan', 'Delete this asset?', [
        { text: 'No', style: 'cancel', onPress: no },
        { text: 'Yes', onPress: yes },
      ]),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(yes).toHaveBeenCalledTimes(1);
    expect(no).not.toHaveBeenCalled();
  });

  it('shows alerts one at a time, in the order asked', () => {
    const queue = setUp();
    // Both are asked for before the host redraws; the second has to wait rather than replace the
    // first.
    act(() => {
      queue.show('Error', 'Incorrect email or password');
      queue.show('Quorvan');
    });
    expect(screen.getByRole('heading', { name: 'Error' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('heading', { name: 'Quorvan' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(queue.current()).toBeNull();
  });
});

describe('the alert queue', () => {
  it('keeps at most two buttons and ignores an answer for an alert no longer shown', () => {
    const queue = createAlertQueue();
    const late = jest.fn();
    queue.show('Quorvan', undefined, [{ text: 'A' }, { text: 'B', onPress: late }, { text: 'C' }]);
    const shown = queue.current();
    expect(shown?.buttons.map((button) => button.text)).toEqual(['A', 'B']);
    // The first answer, given without a button, closes the alert. The second repeats the same id
    // with button B, now stale, so B's action must not run.
    queue.answer(shown?.id ?? -1);
    queue.answer(shown?.id ?? -1, shown?.buttons[1]);
    expect(late).not.toHaveBeenCalled();
  });
});
