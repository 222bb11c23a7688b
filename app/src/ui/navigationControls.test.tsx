/*
 * Tests the controls that move between screens, using a fake navigator that records its calls. The
 * rendered tests press buttons by their accessible names and check the route and parameters passed
 * on. The last group works at compile time instead: its elements are built but not rendered, and
 * the type checker does the testing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { buildVideoTable } from '../model/videoTable';
import type { ControlNavigation } from './controlNavigation';
import { MenuButton } from './MenuButton';
import { StepBar } from './StepBar';

/**
 * A real entry of the video table, so the address has the type StepBar asks for.
 */
const video = buildVideoTable('https://videos.example.org/').tbcIncomeSources;

/**
 * Fresh mocks on each call keep one test's presses out of another's counts. Using satisfies checks
 * the shape but keeps the mock types.
 */
function fakeNavigation() {
  return { navigate: jest.fn(), goBack: jest.fn() } satisfies ControlNavigation;
}

describe('the menu button', () => {
  it('is the "Menu" button and opens the drawer', () => {
    const navigation = fakeNavigation();
    render(<MenuButton navigation={navigation} />);
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(navigation.navigate).toHaveBeenCalledWith('DrawerOpen');
  });
});

describe('the step bar', () => {
  // Gives the names in the order drawn, so comparing the list checks the buttons' order as well as
  // their presence.
  const buttonNames = () =>
    screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);

  it('shows "Watch Video" and "Next" at half the width each without a back button', () => {
    render(
      <StepBar
        videoUrl={video}
        navigation={fakeNavigation()}
        nextRoute="IncomeAssetsQuadrant"
        params={{ clock: { type: 'tbc', clockId: '0' } }}
      />,
    );
    expect(buttonNames()).toEqual(['Watch Video', 'Next']);
    // Equal flex values share the row evenly, which makes half each for two buttons.
    for (const name of ['Watch Video', 'Next'])
      expect(StyleSheet.flatten(screen.getByRole('button', { name }).props.style)).toMatchObject({
        flex: 1,
      });
  });

  it('leads back, to the step’s video and on to the next route with its parameters', () => {
    const navigation = fakeNavigation();
    const params = { clock: { type: 'fbc', clockId: 'c-2' } } as const;
    render(
      <StepBar
        videoUrl={video}
        navigation={navigation}
        nextRoute="IncomeAssetsQuadrant"
        params={params}
        shouldHaveBackButton
      />,
    );
    expect(buttonNames()).toEqual(['Back', 'Watch Video', 'Next']);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Watch Video' }));
    // Checks the last call because the same mock also records the press of "Next" that follows.
    expect(navigation.navigate).toHaveBeenLastCalledWith('VideoPlayer', { videoUrl: video });
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('IncomeAssetsQuadrant', params);
  });
});

describe('the step bar’s route', () => {
  it('must name a clock route and carry its clock', () => {
    const navigation = fakeNavigation();
    const clock = { type: 'tbc', clockId: '0' } as const;
    const bars = [
      <StepBar
        key="typo"
        videoUrl={video}
        navigation={navigation}
        // @ts-expect-error: a misspelt route would leave "Next" dead.
        nextRoute="IncomeAsets"
        params={{ clock }}
      />,
      // @ts-expect-error: without its clock the next step would edit some other clock.
      <StepBar key="bare" videoUrl={video} navigation={navigation} nextRoute="ClockOverview" />,
      <StepBar
        key="home"
        videoUrl={video}
        navigation={navigation}
        // @ts-expect-error: a route that works on no clock.
        nextRoute="HomeScreen"
        params={{ clock }}
      />,
    ];
    // Puts the array to use; the real checks are the directives above.
    expect(bars).toHaveLength(3);
  });
});
