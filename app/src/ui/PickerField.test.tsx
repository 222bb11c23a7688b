/*
 * Exercises PickerField in both its forms, the drop-down list and the date dialog. The system's
 * dialog is replaced by a small one that shows its starting day as text and has two buttons, so
 * that a test can choose or dismiss by a press. What the field shows is read from its button's
 * accessible name, which joins the placeholder and the value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Pressable, Text } from 'react-native';

import type { DateDialogProps } from './dateDialogTypes';
import { PickerField } from './PickerField';

// Stands in for the system's dialog: it shows the day it opened at and offers a choice or a dismissal.
jest.mock('./dateDialog', () => ({ DateDialog: mockDateDialog }));

/**
 * Jest lifts the jest.mock call above the imports and lets its factory use outside names only if
 * they begin with mock. As a function declaration this one already exists when the factory runs.
 * Its choice is 7 April 1960 at 15:30, since months count from 0; the time of day is there to show
 * that the field cuts it off.
 */
function mockDateDialog({ visible, start, onConfirm, onDismiss }: DateDialogProps) {
  if (!visible) return null;
  return (
    <>
      <Text testID="dialog-start">{new Date(start).toDateString()}</Text>
      <Pressable
        role="button"
        accessibilityLabel="Choose"
        onPress={() => onConfirm(new Date(1960, 3, 7, 15, 30))}
      />
      <Pressable role="button" accessibilityLabel="Dismiss" onPress={onDismiss} />
    </>
  );
}

/**
 * Without a date in props the field falls back to its own default, the time at which its module
 * was loaded.
 */
const dateField = (props: Partial<Parameters<typeof PickerField>[0]> = {}) => (
  <PickerField placeholder="Date of Birth" isDatePicker {...props} />
);

describe('a list picker field', () => {
  it('shows the first element without reporting it, and reports what is chosen', () => {
    const onItemSelect = jest.fn();
    render(
      <PickerField
        placeholder="Owner"
        elements={['Ann', 'Bob', 'Joint']}
        onItemSelect={onItemSelect}
      />,
    );
    const picker = screen.getByLabelText('Owner');
    // The native picker works by index, so the first element shown is index 0.
    expect(picker.props.selectedIndex).toBe(0);
    expect(onItemSelect).not.toHaveBeenCalled();
    fireEvent(picker, 'valueChange', 'Joint');
    expect(onItemSelect).toHaveBeenCalledWith('Joint');
  });
});

describe('a date picker field', () => {
  it('hides the keyboard, opens at its date and reports the chosen day at local midnight', () => {
    const dismissKeyboard = jest.spyOn(Keyboard, 'dismiss');
    const onItemSelect = jest.fn();
    render(dateField({ date: new Date(1980, 0, 2).getTime(), onItemSelect }));
    fireEvent.press(screen.getByRole('button', { name: 'Date of Birth, 1/2/1980' }));
    expect(dismissKeyboard).toHaveBeenCalled();
    expect(screen.getByTestId('dialog-start')).toHaveTextContent('Wed Jan 02 1980');
    fireEvent.press(screen.getByRole('button', { name: 'Choose' }));
    // The dialog gave 15:30, and the owner must get 0:00 of the same local day.
    expect(onItemSelect).toHaveBeenCalledWith(new Date(1960, 3, 7).getTime());
    expect(screen.getByRole('button', { name: 'Date of Birth, 4/7/1960' })).toBeOnTheScreen();
  });

  // Zero stands for no date, so the button's name is the bare placeholder and not a day in 1970.
  it('with date 0 shows nothing, opens at today, and a dismissal changes nothing', () => {
    const onItemSelect = jest.fn();
    render(dateField({ date: 0, onItemSelect }));
    fireEvent.press(screen.getByRole('button', { name: 'Date of Birth' }));
    expect(screen.getByTestId('dialog-start')).toHaveTextContent(new Date().toDateString());
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByTestId('dialog-start')).toBeNull();
    expect(onItemSelect).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Date of Birth' })).toBeOnTheScreen();
  });

  it('opens from its label as well as from its value', () => {
    render(dateField({ date: new Date(1980, 0, 2).getTime() }));
    fireEvent.press(screen.getByText('Date of Birth'));
    expect(screen.getByTestId('dialog-start')).toHaveTextContent('Wed Jan 02 1980');
  });

  it('falls back to the screen’s value when the screen draws it again', () => {
    const { rerender } = render(dateField({ value: '1/2/1980' }));
    fireEvent.press(screen.getByRole('button', { name: 'Date of Birth, 1/2/1980' }));
    fireEvent.press(screen.getByRole('button', { name: 'Choose' }));
    expect(screen.getByRole('button', { name: 'Date of Birth, 4/7/1960' })).toBeOnTheScreen();
    // The same value in a new props object is enough to drop the choice, because the field
    // compares the object and not its contents.
    rerender(dateField({ value: '1/2/1980' }));
    expect(screen.getByRole('button', { name: 'Date of Birth, 1/2/1980' })).toBeOnTheScreen();
  });

  it('ignores taps while disabled', () => {
    render(dateField({ disabled: true }));
    // The pattern matches whether or not a date follows the placeholder in the name.
    fireEvent.press(screen.getByRole('button', { name: /Date of Birth/ }));
    expect(screen.queryByTestId('dialog-start')).toBeNull();
  });
});
