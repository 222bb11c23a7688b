/*
 * Checks where the field's label stands as focus, typing and blur follow each other, and what the
 * field reports to its owner meanwhile. Most tests draw through setUp; the last renders directly
 * because it has to redraw the same field.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LabelledInput } from './LabelledInput';

type Extra = Partial<Parameters<typeof LabelledInput>[0]>;

/**
 * `extra` is spread last, so it can replace the defaults. The label is aria-hidden, so the query
 * finds it only with hidden elements included.
 */
function setUp(extra: Extra = {}) {
  const onChangeText = jest.fn();
  render(<LabelledInput label="Amount" onChangeText={onChangeText} testID="field" {...extra} />);
  return {
    onChangeText,
    input: screen.getByLabelText('Amount'),
    label: screen.getByTestId('field-label', { includeHiddenElements: true }),
  };
}

const raised = { top: 11, fontSize: 12 };
// In the middle of the text row (14.5 down, 39.5 high), one 20-high line.
const resting = { top: 24.25, fontSize: 17 };

// Fake timers go in before the field is drawn, so that advancing them drives its animation.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the labelled input’s label', () => {
  it('lies in the text line until the field gains focus, then rises in 200 ms', () => {
    const { input, label } = setUp();
    expect(label).toHaveStyle(resting);
    fireEvent(input, 'focus');
    act(() => jest.advanceTimersByTime(250));
    expect(label).toHaveStyle(raised);
  });

  // No timers are advanced: a filled field takes the raised numbers directly, without animating.
  it.each<[string, Extra]>([
    ['a "$" prefix', { prefix: '$' }],
    ['a value', { value: '12' }],
    ['a placeholder', { placeholder: 'e.g. 12' }],
  ])('stays raised while empty and unfocused with %s', (_, extra) => {
    const { label } = setUp(extra);
    expect(label).toHaveStyle(raised);
  });

  it('stays raised once something is typed, and reports every change whole', () => {
    const { input, label, onChangeText } = setUp();
    fireEvent(input, 'focus');
    fireEvent.changeText(input, '12');
    fireEvent(input, 'blur');
    // 400 ms outlasts the 300 ms fall, so a label that wrongly fell would be at rest by now.
    act(() => jest.advanceTimersByTime(400));
    expect(onChangeText).toHaveBeenLastCalledWith('12');
    expect(label).toHaveStyle(raised);
  });

  it('reports the end of editing as the label starts to fall, and is down 300 ms later', () => {
    const onEndEditing = jest.fn();
    const { input, label } = setUp({ onEndEditing });
    fireEvent(input, 'focus');
    act(() => jest.advanceTimersByTime(250));
    fireEvent(input, 'blur');
    expect(onEndEditing).toHaveBeenCalledTimes(1);
    // The fall has started but no time has passed, so the label has not moved yet.
    expect(label).toHaveStyle(raised);
    act(() => jest.advanceTimersByTime(350));
    expect(label).toHaveStyle(resting);
  });

  it('takes its value only once', () => {
    const onChangeText = jest.fn();
    const { rerender } = render(
      <LabelledInput label="Zip" value="10001" onChangeText={onChangeText} />,
    );
    // Redrawing keeps the mounted field and its state; a fresh mount would show 99999.
    rerender(<LabelledInput label="Zip" value="99999" onChangeText={onChangeText} />);
    expect(screen.getByLabelText('Zip')).toHaveDisplayValue('10001');
  });
});
