/*
 * Renders the assets overview and the clock overview over a harness store and checks them from
 * outside: labels on screen, records in the store, the server's profile, navigation calls and
 * logged events. Each describe has its own shown() helper, which takes its plan from plan() and
 * hands the screen a recording navigation. Alerts wait in webAlertQueue until takeAlert answers
 * them, and work started by a press is let finish with act(settle) before its result is read. The
 * picture export mock is shared between the tests, so its answers are set before each one and its
 * calls cleared after.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { webAlertQueue } from '../platform/alertQueue';
import type { MemoryAnalytics } from '../platform/analyticsMemory';
import { pictureExport, type PictureExport } from '../platform/pictureExport';
import { VideoCatalogue } from '../hooks/videoCatalogue';
import { selectClockByType } from '../store/selectors';
import { videoPlayed } from '../store/server/session';
import { settle, type Harness } from '../testing/harness';
import { recordingNavigation } from '../testing/navigation';
import { EMAIL, makePlan } from '../testing/plans';
import { BrainScreen } from './BrainScreen';
import { TodayOVW } from './TodayOVW';

// Jest lifts these mocks above the imports, so the screens load with them in place. The web alerts
// are used because takeAlert and afterEach read webAlertQueue.
jest.mock('../platform/alerts', () => jest.requireActual('../platform/alerts.web'));
// Motion is reported as reduced, and subscribe hands back an unsubscribe that does nothing.
jest.mock('../platform/motion', () => ({
  motion: { reduced: () => true, subscribe: () => () => undefined, nativeDriver: false },
}));
// Bare mocks without answers: a lifted factory cannot use constants such as PNG, so beforeEach
// supplies the promises.
jest.mock('../platform/pictureExport', () => ({
  pictureExport: {
    capture: jest.fn(),
    imageSize: jest.fn(),
    requestStoragePermission: jest.fn(),
    share: jest.fn(),
  },
}));
// The contract's own types: the device's object is narrower than what a stand-in may answer.
const device = jest.mocked(pictureExport as PictureExport);
/**
 * Passed through as it is: capture answers it, and the export test expects share to get the same
 * string.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

beforeEach(() => {
  device.capture.mockResolvedValue(PNG);
  device.imageSize.mockResolvedValue({ width: 390, height: 1400 });
  device.requestStoragePermission.mockResolvedValue(false);
  device.share.mockResolvedValue(undefined);
});

afterEach(() => {
  // The queue outlives a test. An alert left in it would be the first one the next test's
  // takeAlert finds, so current() is read again after each answer until nothing waits.
  for (let alert = webAlertQueue.current(); alert; alert = webAlertQueue.current())
    webAlertQueue.answer(alert.id);
  // Forgets the calls but keeps the mocked answers, so that the count of two shares below covers
  // one test.
  jest.clearAllMocks();
});

/**
 * Answers the first waiting alert and tells what it said, or gives null when none waits. A text
 * that matches no button, or no text at all, presses the first button: takeAlert() on the export
 * alert presses "OK".
 */
function takeAlert(answer?: string) {
  const alert = webAlertQueue.current();
  if (!alert) return null;
  const button = alert.buttons.find((b) => b.text === answer) ?? alert.buttons[0];
  act(() => webAlertQueue.answer(alert.id, button));
  return { title: alert.title, message: alert.message, buttons: alert.buttons.map((b) => b.text) };
}

/** A plan of Ann alone whose first videos count as played, so that nothing opens by itself. */
async function plan(): Promise<Harness> {
  const h = await makePlan(false);
  // Both are stored before a screen is rendered, so its first render already finds them played.
  await h.store.dispatch(videoPlayed(VideoCatalogue.tbcComplete));
  await h.store.dispatch(videoPlayed(VideoCatalogue.tbcAddAssets));
  return h;
}

describe('the assets overview', () => {
  async function shown(presentedAsModal?: boolean) {
    const h = await plan();
    const clock = selectClockByType(h.state(), 'tbc')!;
    const { navigation, calls } = recordingNavigation();
    render(
      <Provider store={h.store}>
        <BrainScreen
          navigation={navigation}
          route={{ key: 'b', name: 'BrainScreen', params: { clock, presentedAsModal } }}
        />
      </Provider>,
    );
    return { h, clock, calls };
  }
  // The Delete buttons have the button role too, so rows are picked by their test id. The labels
  // come in the order rendered, which is what the order test relies on.
  const rowLabels = () =>
    within(screen.getByTestId('assets-overview'))
      .getAllByRole('button')
      .filter((b) => String(b.props.testID).startsWith('asset-row-open-'))
      .map((b) => b.props.accessibilityLabel);

  it('lists the clock in quadrant order without the comfort level and fun budget', async () => {
    await shown();
    // The two generic accounts share owner and type, so their amounts show the order: $3K is the
    // emergency money and $500 the fun money, whose quadrant comes later.
    expect(rowLabels()).toEqual([
      'Ann - Income, $50K',
      'Ann - 401K, $500K',
      'Ann - Generic Account, $3K',
      'Ann - Generic Account, $500',
      'Ann - Primary Residence Equity, $250K',
      'Ann - Life Insurance Death Benefit, $1M',
    ]);
    // The form assetsOverviewSubtitle gives: "Today" for tbc, then Ann with her age. No second
    // bullet follows, as no spouse is named.
    expect(screen.getByText('Today  •  Ann – 59')).toBeTruthy();
  });

  it('offers no Delete on an income row', async () => {
    const { h } = await shown();
    const income = [...h.state().asset.assets.values()].find((a) => a.type === 'Income')!;
    // The button has to be missing, not just covered by the row, because it can be pressed without
    // a swipe, as the next test does.
    expect(screen.queryByTestId(`asset-row-delete-${income.assetId}`)).toBeNull();
  });

  it('deletes a row through its Delete button (the way the keyboard reaches) only after "Yes"', async () => {
    const { h } = await shown();
    const asset = [...h.state().asset.assets.values()].find((a) => a.type === '401K')!;
    fireEvent.press(screen.getByRole('button', { name: 'Delete Ann - 401K' }));
    expect(takeAlert('No')).toEqual({
      title: 'Quorvan',
      message: 'Are you sure you want to delete?',
      buttons: ['No', 'Yes'],
    });
    expect(h.state().asset.assets.has(asset.assetId)).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Delete Ann - 401K' }));
    takeAlert('Yes');
    // The deletion goes on after the alert is answered. Settling lets it reach the store and the
    // server before the three checks below.
    await act(settle);
    expect(h.state().asset.assets.has(asset.assetId)).toBe(false);
    expect(rowLabels()).not.toContain('Ann - 401K, $500K');
    // Without a profile the expression is undefined, which is not false, so the check cannot pass
    // for want of one.
    expect(h.server.profileOf(EMAIL)?.assets.some((a) => a.assetId === asset.assetId)).toBe(false);
  });

  // The columns are the title, presentedAsModal, the buttons that must be there and those that
  // must not. Leaving the parameter undefined means the screen is a step of the road.
  it.each<[string, boolean | undefined, string[], string[]]>([
    [
      'as a step: the step bar, on to the clock overview',
      undefined,
      ['Back', 'Watch Video', 'Next'],
      ['Close'],
    ],
    [
      'over an overview: a close button and Watch Video only',
      true,
      ['Watch Video', 'Close'],
      ['Next', 'Back'],
    ],
  ])('%s', async (_name, asModal, present, absent) => {
    const { calls, clock } = await shown(asModal);
    for (const name of present) expect(screen.getByRole('button', { name })).toBeTruthy();
    for (const name of absent) expect(screen.queryByRole('button', { name })).toBeNull();
    if (!asModal) {
      fireEvent.press(screen.getByRole('button', { name: 'Next' }));
      // The clock may carry further fields, but the list of calls must hold this one navigation
      // and nothing else.
      expect(calls).toEqual([
        [
          'navigate',
          'ClockOverview',
          { clock: expect.objectContaining({ type: 'tbc', clockId: clock.clockId }) },
        ],
      ]);
    }
  });
});

describe('the clock overview', () => {
  async function shown() {
    const h = await plan();
    const clock = selectClockByType(h.state(), 'tbc')!;
    const { navigation, calls } = recordingNavigation();
    render(
      <Provider store={h.store}>
        <TodayOVW
          navigation={navigation}
          route={{ key: 't', name: 'TodayOVW', params: { clock } }}
        />
      </Provider>,
    );
    const analytics = h.services.analytics as MemoryAnalytics;
    // Screen views are recorded among the same items, so they are filtered out. It is a function
    // because the list grows as the test goes on.
    const events = () => analytics.items.filter((i) => i.type === 'event').map((i) => i.name);
    return { h, clock, calls, events };
  }

  it('exports the summary, then the detail, naming each in its event', async () => {
    const { events } = await shown();
    fireEvent.press(screen.getByRole('button', { name: 'Export' }));
    await act(settle);
    // Switching the tab changes the picture, and with it the last word of the event:
    // exportEventName('tbc', true) gives "Export_TBC_Detail".
    fireEvent.press(screen.getByRole('tab', { name: 'Detailed' }));
    fireEvent.press(screen.getByRole('button', { name: 'Export' }));
    await act(settle);
    expect(events()).toEqual(['Export_TBC_Summary', 'Export_TBC_Detail']);
    // The storage permission was refused, and both pictures were shared all the same.
    expect(device.share).toHaveBeenCalledTimes(2);
    // The date is that of the day the test runs, so just its shape is checked, with month and day
    // padded to two digits.
    expect(device.share).toHaveBeenCalledWith(
      PNG,
      expect.stringMatching(/^Today Basic Clock \d{4}-\d\d-\d\d\.png$/),
    );
    expect(takeAlert()).toBeNull();
  });

  it.each(['capture', 'imageSize', 'requestStoragePermission', 'share'] as const)(
    'a failure of %s shows the one export alert',
    async (step) => {
      const { events } = await shown();
      // The rejection is used up by one call and the other steps keep their normal answers, so
      // each case fails at exactly one step.
      device[step].mockRejectedValueOnce(new Error('no'));
      jest.spyOn(console, 'warn').mockImplementationOnce(() => undefined);
      fireEvent.press(screen.getByRole('button', { name: 'Export' }));
      await act(settle);
      // The event is there whichever step failed, so it counts exports begun, not pictures shared.
      expect(events()).toEqual(['Export_TBC_Summary']);
      expect(takeAlert()).toEqual({ title: 'Error', message: 'Unable to export', buttons: ['OK'] });
    },
  );

  it.each([
    ['Backup / Legacy', 'LegacyAssetsModal'],
    ['Income Sources', 'IncomeSourcesModal'],
    ['Liquid Assets', 'FunAssetsModal'],
    ['Income Assets', 'IncomeAssetsModal'],
  ])('the %s box opens %s over the overview', async (heading, route) => {
    const { calls, clock } = await shown();
    fireEvent.press(screen.getByRole('button', { name: `Open ${heading}` }));
    // Here the clock must be exactly its type and id: any further field with a value would fail
    // the comparison. The flag is what gives the opened screen its Close button in place of the
    // step bar.
    expect(calls).toEqual([
      [
        'navigate',
        route,
        { clock: { type: 'tbc', clockId: clock.clockId }, presentedAsModal: true },
      ],
    ]);
  });

  // The same assets overview as the step, but under the route BrainModal and with the modal flag
  // set.
  it('"+ Add Assets" logs its event and opens the assets overview over it', async () => {
    const { calls, clock, events } = await shown();
    fireEvent.press(screen.getByRole('link', { name: 'Add Assets' }));
    expect(events()).toEqual(['Add_Asset_TodayOverview']);
    expect(calls).toEqual([
      [
        'navigate',
        'BrainModal',
        { clock: { type: 'tbc', clockId: clock.clockId }, presentedAsModal: true },
      ],
    ]);
  });
});
