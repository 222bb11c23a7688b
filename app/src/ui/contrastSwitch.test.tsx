/*
 * Checks that two shared controls recolour themselves when the phone's contrast setting flips at
 * run time. The accessibility calls are replaced first and the controls are imported only
 * afterwards, so the setting is already settled when their modules load. The test then plays
 * setting changes through the captured listener and compares the drawn colours with both palettes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import type { LoginTextInput } from './LoginTextInput';
import { BrandPalette, MoreContrastPalette } from './paletteTables';
import type { PrimaryButton } from './PrimaryButton';

/**
 * Does nothing until the code under test subscribes; from then on, calling it plays a change of
 * the setting.
 */
let change: (on: boolean) => void = () => undefined;
let controls: { PrimaryButton: typeof PrimaryButton; LoginTextInput: typeof LoginTextInput };

beforeAll(async () => {
  // The phone starts with high-contrast text on; the controls load only after, as in the app.
  jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockResolvedValue(true);
  // Only the high-contrast event's handler is kept, so listeners for other events cannot overwrite
  // it.
  const listen = (event: string, handler: (on: boolean) => void) => {
    if (event === 'highTextContrastChanged') change = handler;
    return { remove: () => undefined };
  };
  jest
    .spyOn(AccessibilityInfo, 'addEventListener')
    .mockImplementation(listen as unknown as typeof AccessibilityInfo.addEventListener);
  const { contrastSettled } = await import('../platform/contrast');
  await contrastSettled;
  controls = {
    PrimaryButton: (await import('./PrimaryButton')).PrimaryButton,
    LoginTextInput: (await import('./LoginTextInput')).LoginTextInput,
  };
});

function drawn() {
  const button = StyleSheet.flatten(screen.getByRole('button', { name: 'Save' }).props.style);
  const input = screen.getByPlaceholderText('Email');
  return { button: button.backgroundColor, selection: input.props.selectionColor };
}

const brand = { button: BrandPalette.waterBlue, selection: BrandPalette.waterBlue };
const more = { button: MoreContrastPalette.waterBlue, selection: MoreContrastPalette.waterBlue };

describe('high-contrast text on the phone', () => {
  it('draws the setting read at start, and follows each change while the app runs', () => {
    const { PrimaryButton, LoginTextInput } = controls;
    render(
      <>
        <PrimaryButton title="Save" onPress={() => undefined} />
        <LoginTextInput placeholder="Email" onChangeText={() => undefined} />
      </>,
    );
    expect(drawn()).toEqual(more);

    // The change redraws mounted components, so it runs inside act; both then go from #1173a4 to
    // #1698d9 without a new render call.
    act(() => change(false));
    expect(drawn()).toEqual(brand);

    act(() => change(true));
    expect(drawn()).toEqual(more);
  });
});
