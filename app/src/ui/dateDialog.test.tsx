/*
 * Checks DateDialog against a mocked Android picker, so no system dialog is needed. The test turns
 * `visible` on, takes the options passed to `open`, and calls their onChange by hand to play the
 * person's choice and then a dismissal.
 */
import {
  DateTimePickerAndroid,
  type DateTimePickerEvent,
} from '@react-native-community/datetimepicker';
import { render } from '@testing-library/react-native';

import { DateDialog } from './dateDialog';

// Jest lifts this call above the imports, so DateDialog gets the mocked picker too.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn() },
}));

const open = jest.mocked(DateTimePickerAndroid.open);
const event = (type: DateTimePickerEvent['type']) => ({
  type,
  nativeEvent: { timestamp: 0, utcOffset: 0 },
});

describe('the Android date dialog', () => {
  it('opens the system dialog at the start day once shown, and answers its choice or dismissal', () => {
    const onConfirm = jest.fn();
    const onDismiss = jest.fn();
    // Months count from zero: this is 2 January 1980.
    const start = new Date(1980, 0, 2).getTime();
    const props = { title: 'Date of Birth', start, onConfirm, onDismiss };
    const { rerender } = render(<DateDialog visible={false} {...props} />);
    expect(open).not.toHaveBeenCalled();
    rerender(<DateDialog visible {...props} />);
    expect(open).toHaveBeenCalledTimes(1);
    const options = open.mock.calls[0]?.[0];
    expect(options).toMatchObject({ mode: 'date', value: new Date(start) });
    // No date of birth before 1900 nor in the future can be picked.
    expect(options?.minimumDate).toEqual(new Date(1900, 0, 1));
    // The latest day is taken when the dialog opens, a moment before this line, so it is checked
    // against the past minute rather than an exact time.
    expect(options?.maximumDate!.getTime()).toBeGreaterThan(Date.now() - 60_000);
    expect(options?.maximumDate!.getTime()).toBeLessThanOrEqual(Date.now());
    const picked = new Date(1960, 3, 7);
    options?.onChange?.(event('set'), picked);
    expect(onConfirm).toHaveBeenCalledWith(picked);
    // A dismissal carries no day; onConfirm must stay at its one earlier call.
    options?.onChange?.(event('dismissed'), undefined);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
