/*
 * Drives the browser's date dialog through its labelled fields and buttons, with mocks standing
 * for the caller's two callbacks. Each test opens a fresh dialog at the same start day, types over
 * some or all parts, then submits or cancels. A refused entry must show an alert and call no
 * onConfirm.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DateDialog } from './dateDialog.web';

/**
 * Renders the dialog already open at 2 January 1980; parts a test leaves untouched keep those
 * values.
 */
function setUp() {
  const onConfirm = jest.fn();
  const onDismiss = jest.fn();
  render(
    <DateDialog
      visible
      title="Date of Birth"
      start={new Date(1980, 0, 2).getTime()}
      onConfirm={onConfirm}
      onDismiss={onDismiss}
    />,
  );
  return { onConfirm, onDismiss };
}

describe('the browser’s date dialog', () => {
  it('opens at the start day and confirms the day typed', () => {
    const { onConfirm } = setUp();
    expect(screen.getByLabelText('Month')).toHaveDisplayValue('1');
    expect(screen.getByLabelText('Year')).toHaveDisplayValue('1980');
    fireEvent.changeText(screen.getByLabelText('Month'), '4');
    fireEvent.changeText(screen.getByLabelText('Day'), '7');
    fireEvent.changeText(screen.getByLabelText('Year'), '1960');
    // Submitting from the keyboard takes the same path as pressing OK.
    fireEvent(screen.getByLabelText('Year'), 'submitEditing');
    expect(onConfirm).toHaveBeenCalledWith(new Date(1960, 3, 7));
  });

  it('refuses a day that does not exist and keeps the dialog open', () => {
    const { onConfirm, onDismiss } = setUp();
    // The year stays 1980, so Date rolls 30 February over to 1 March; the month no longer matches
    // the one typed and the entry is refused.
    fireEvent.changeText(screen.getByLabelText('Month'), '2');
    fireEvent.changeText(screen.getByLabelText('Day'), '30');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Please enter a real date.');
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onDismiss).not.toHaveBeenCalled();
  });

  // Both are real days, so they pass parsing and fail only the range check: one is the day before
  // the earliest allowed, the other is 1 January of next year.
  it.each([
    ['before 1900', '12', '31', '1899'],
    ['in the future', '1', '1', String(new Date().getFullYear() + 1)],
  ])('refuses a day %s, which no date of birth is', (_why, month, day, year) => {
    const { onConfirm } = setUp();
    fireEvent.changeText(screen.getByLabelText('Month'), month);
    fireEvent.changeText(screen.getByLabelText('Day'), day);
    fireEvent.changeText(screen.getByLabelText('Year'), year);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Please enter a date from 1900 to today.');
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('dismisses on "Cancel"', () => {
    const { onConfirm, onDismiss } = setUp();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
