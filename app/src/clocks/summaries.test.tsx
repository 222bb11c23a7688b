/*
 * Renders the quadrant summaries and the asset editor over a harness store, and compares their
 * accessibility labels with the records behind them. A typical test makes a plan, shows one
 * summary, presses or types, awaits act(settle) and then reads the total or the store again.
 * Records are immutable snapshots here, so clockOf and quadrantAssets are called anew after a
 * change. Tests on the advanced clock must run withAdvanced before they ask for it. Alerts gather
 * in webAlertQueue, where takeAlerts reads and answers them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { webAlertQueue } from '../platform/alertQueue';
import type { MemoryAnalytics } from '../platform/analyticsMemory';
import type { ClockTypeKey, QuadrantTypeName } from '../model/catalogue';
import { createTodayAdvancedClockAssets } from '../store/operations/copying';
import { selectClockByType } from '../store/selectors';
import { settle, type Harness } from '../testing/harness';
import { makePlan, quadrantOf } from '../testing/plans';
import { profileMembers } from '../api/profile';
import { PLAN_FULL_MESSAGE } from '../hooks/clockEditing';
import { buildProfile } from '../store/server/members';
import { AssetEditor } from './AssetEditor';
import { newAsset, type EditorAsset } from './assetEditorRules';
import {
  BackupSummary,
  EmergencySummary,
  FunSummary,
  IncomeAssetsSummary,
  IncomeSourcesSummary,
  LegacySummary,
} from './summaries';

// Sends the alerts to webAlertQueue, which takeAlerts and afterEach read.
jest.mock('../platform/alerts', () => jest.requireActual('../platform/alerts.web'));
jest.mock('../platform/motion', () => ({
  motion: { reduced: () => true, subscribe: () => () => undefined, nativeDriver: false },
}));

afterEach(() => {
  // Empties the queue without pressing a button, so an alert a test did not take cannot turn up in
  // the next one.
  for (let alert = webAlertQueue.current(); alert; alert = webAlertQueue.current())
    webAlertQueue.answer(alert.id);
});

/** The alerts shown since, each answered with `answer` (or its first button). */
function takeAlerts(answer?: string): { title: string; message?: string; buttons: string[] }[] {
  const shown: { title: string; message?: string; buttons: string[] }[] = [];
  // The queue is read again after each answer, so an alert raised by answering another is taken as
  // well. Comparing the result with a list of one therefore also shows that no second alert came.
  for (let alert = webAlertQueue.current(); alert; alert = webAlertQueue.current()) {
    shown.push({
      title: alert.title,
      message: alert.message,
      buttons: alert.buttons.map((b) => b.text),
    });
    // A text that matches no button falls back to the first, so a mistyped answer to "No" / "Yes"
    // would press "No".
    const button = alert.buttons.find((b) => b.text === answer) ?? alert.buttons[0];
    act(() => webAlertQueue.answer(alert.id, button));
  }
  return shown;
}

/**
 * Reads the current state on each call and names the missing type in its error, rather than
 * letting a test fail later on an undefined clock.
 */
function clockOf(h: Harness, type: ClockTypeKey) {
  const clock = selectClockByType(h.state(), type);
  if (!clock) throw new Error(`no ${type} clock`);
  return clock;
}

/**
 * Creates the tac clock that the custom egg tests need. Settling after the dispatch lets the work
 * it started finish before anything is rendered.
 */
async function withAdvanced(h: Harness) {
  await h.store.dispatch(createTodayAdvancedClockAssets(true, false, () => undefined));
  await act(settle);
}

/**
 * The kind is the summary's name, as in "total-FunSummary".
 */
const total = (kind: string) => screen.getByTestId(`total-${kind}`).props.accessibilityLabel;
/**
 * Uses the query form, which gives an empty list rather than an error when a summary shows no
 * rows. The collapsed summaries depend on that.
 */
const rowNames = (kind: string) =>
  within(screen.getByTestId(`summary-${kind}`))
    .queryAllByRole('button')
    .filter((b) => String(b.props.testID).startsWith('summary-row-'))
    // As a screen reader says it: a line break is a space.
    .map((b) => String(b.props.accessibilityLabel).replace(/\s+/g, ' '));

/**
 * Takes the first row on the whole screen, so it suits a test that shows a single summary.
 */
const firstRow = () =>
  screen.getAllByRole('button').find((b) => String(b.props.testID).startsWith('summary-row-'))!;

/**
 * A clock without the quadrant gives an empty list. An id without a record stays as undefined in
 * its place, so that positions still match the quadrant's own order.
 */
const quadrantAssets = (h: Harness, type: QuadrantTypeName, clock: ClockTypeKey = 'tbc') =>
  (quadrantOf(h.state(), clock, type)?.assets ?? []).map((id) => h.state().asset.assets.get(id));

function show(h: Harness, element: React.JSX.Element) {
  return render(<Provider store={h.store}>{element}</Provider>);
}

describe('the summaries of a new plan', () => {
  it('read as the first-time set-up leaves them', async () => {
    const h = await makePlan(false);
    const clock = clockOf(h, 'tbc');
    show(
      h,
      <>
        <IncomeSourcesSummary clock={clock} />
        <IncomeAssetsSummary clock={clock} />
        <EmergencySummary clock={clock} />
        <FunSummary clock={clock} />
        <BackupSummary clock={clock} />
        <LegacySummary clock={clock} />
      </>,
    );
    // Income is a yearly flow, hence the "/yr" in both the row and the total.
    expect(rowNames('IncomeSourcesSummary')).toEqual(['Ann - Income, $50K/yr']);
    expect(total('IncomeSourcesSummary')).toBe('Paycheck Part 1: $50K/yr.');
    expect(rowNames('IncomeAssetsSummary')).toEqual(['Ann - 401K, $500K']);
    expect(screen.getByTestId('goose').props.accessibilityLabel).toBe('The Goose: $500K');
    // An amount held, not a flow: no "/yr" on the row.
    expect(rowNames('IncomeAssetsSummary')).toEqual(['Ann - 401K, $500K']);
    // The goose holds $500K, yet this part of the paycheck starts at $0. It moves once an egg is
    // chosen, as the egg tests below show.
    expect(total('IncomeAssetsSummary')).toBe('Paycheck Part 2: $0/yr.');
    expect(rowNames('EmergencySummary')).toEqual([
      'Comfort Level, $10K',
      'Ann - Generic Account, $3K',
    ]);
    // The comfort level of $10K is a target and not money held: the total is $3K, not $13K.
    expect(total('EmergencySummary')).toBe('Emergency Money: $3K');
    expect(rowNames('FunSummary')[0]).toBe('Fun Budget, $2K');
    // The fun budget is left out in the same way: $500, not $2,500.
    expect(total('FunSummary')).toBe('Fun Money: $500');
    expect(total('BackupSummary')).toBe('Backup: $250K');
    expect(total('LegacySummary')).toBe('Legacy: $1M');
    const analytics = h.services.analytics as MemoryAnalytics;
    // Rendering is enough to log this view. Other items may stand beside it, since one match
    // satisfies the check.
    expect(analytics.items).toContainEqual({
      type: 'screen_view',
      name: 'BackupAccounts',
      screenClass: 'BackupAccounts',
    });
  });

  it('shows only the totals, the same, when not expanded', async () => {
    const h = await makePlan(false);
    const clock = clockOf(h, 'tbc');
    show(
      h,
      <>
        <EmergencySummary clock={clock} expanded={false} />
        <IncomeAssetsSummary clock={clock} expanded={false} />
      </>,
    );
    // The rows are gone while the total below is the same $3K as in the expanded summary, so
    // totals do not depend on rows being drawn.
    expect(rowNames('EmergencySummary')).toEqual([]);
    expect(total('EmergencySummary')).toBe('Emergency Money: $3K');
    // Collapsing hides the eggs but leaves the goose.
    expect(screen.queryByTestId('egg-small')).toBeNull();
    expect(screen.getByTestId('goose')).toBeTruthy();
  });
});

describe('the egg', () => {
  it('chooses an egg on a basic clock and Paycheck Part 2 follows', async () => {
    const h = await makePlan(false);
    // The clock passed here is the record from before any egg was pressed, and it is not passed
    // again. The total can follow the choice because the summary takes it from the store.
    show(h, <IncomeAssetsSummary clock={clockOf(h, 'tbc')} />);
    // The egg with a percentage of one's own is not offered on a basic clock.
    expect(screen.queryByTestId('egg-custom')).toBeNull();
    // The label carries the result: 3% of the $500K goose is $15K, and the 5% egg below gives
    // $25K.
    fireEvent.press(screen.getByRole('button', { name: '3% egg, $15K' }));
    await act(settle);
    expect(clockOf(h, 'tbc').selectedEgg).toBe('medium');
    expect(total('IncomeAssetsSummary')).toBe('Paycheck Part 2: $15K/yr.');
    fireEvent.press(screen.getByRole('button', { name: '5% egg, $25K' }));
    await act(settle);
    expect(total('IncomeAssetsSummary')).toBe('Paycheck Part 2: $25K/yr.');
  });

  it('keeps the typed percentage through Cancel, saves it, and keeps it when another is chosen', async () => {
    const h = await makePlan(false);
    await withAdvanced(h);
    show(h, <IncomeAssetsSummary clock={clockOf(h, 'tac')} />);
    const custom = () => screen.getByTestId('egg-custom').props.accessibilityLabel;
    // Until a percentage is stored the egg has no amount to show, so its label is just "Other".
    expect(custom()).toBe('Egg, Other');
    fireEvent.press(screen.getByTestId('egg-custom'));
    fireEvent.changeText(screen.getByLabelText('Percentage'), '7');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Cancel leaves the clock untouched, while the typed 7 waits in the form for the next opening.
    expect(clockOf(h, 'tac').customEggPercentage).toBeUndefined();
    fireEvent.press(screen.getByTestId('egg-custom'));
    expect(screen.getByLabelText('Percentage').props.value).toBe('7');
    fireEvent.changeText(screen.getByLabelText('Percentage'), '4');
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    await act(settle);
    // Saving does two things at once: it stores the percentage and selects the custom egg.
    expect(clockOf(h, 'tac')).toMatchObject({ selectedEgg: 'custom', customEggPercentage: 4 });
    // 4% of $500K is $20K, the same amount Paycheck Part 2 then shows.
    expect(custom()).toBe('4% egg, $20K');
    expect(total('IncomeAssetsSummary')).toBe('Paycheck Part 2: $20K/yr.');
    fireEvent.press(screen.getByTestId('egg-medium'));
    await act(settle);
    // Choosing another egg changes the selection alone. The stored 4 stays, so the custom egg
    // keeps its label and can be chosen again.
    expect(clockOf(h, 'tac')).toMatchObject({ selectedEgg: 'medium', customEggPercentage: 4 });
    expect(custom()).toBe('4% egg, $20K');
  });

  // Both ends of the range are covered: an empty field counts as 0, 100 is accepted, and -1 and
  // 101 are refused. A decimal comma is refused like any other text that is not a number.
  it.each([
    ['-1', undefined],
    ['101', undefined],
    ['abc', undefined],
    ['4,5', undefined],
    ['', 0],
    ['100', 100],
  ])('a percentage of %p stores %p', async (typed, stored) => {
    const h = await makePlan(false);
    await withAdvanced(h);
    show(h, <IncomeAssetsSummary clock={clockOf(h, 'tac')} />);
    fireEvent.press(screen.getByTestId('egg-custom'));
    fireEvent.changeText(screen.getByLabelText('Percentage'), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    await act(settle);
    const alerts = takeAlerts();
    // For the refused inputs this expects undefined, meaning that nothing was stored, not even a
    // corrected value.
    expect(clockOf(h, 'tac').customEggPercentage).toBe(stored);
    if (stored === undefined) {
      expect(alerts).toEqual([
        { title: 'Quorvan', message: 'Please enter a percentage from 0 to 100', buttons: ['OK'] },
      ]);
      // A refused percentage must not select the custom egg either: the clock stays on the small
      // one.
      expect(clockOf(h, 'tac').selectedEgg).toBe('small');
    } else {
      expect(alerts).toEqual([]);
      // 0% of the goose gives $0 and 100% gives the whole $500K.
      expect(total('IncomeAssetsSummary')).toBe(
        `Paycheck Part 2: $${stored === 0 ? 0 : '500K'}/yr.`,
      );
    }
  });
});

describe('editing from a summary', () => {
  it('changes an amount and the total follows; Cancel keeps it', async () => {
    const h = await makePlan(false);
    show(h, <EmergencySummary clock={clockOf(h, 'tbc')} />);
    fireEvent.press(screen.getByRole('button', { name: 'Ann - Generic Account, $3K' }));
    expect(screen.getByRole('heading').props.children).toBe('Generic Account');
    // Leading zeros are dropped on saving, so "0050" is stored as the text "50".
    fireEvent.changeText(screen.getByLabelText('Amount'), '0050');
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    await act(settle);
    // Position 0 holds the comfort level, so the account edited is at position 1.
    expect(quadrantAssets(h, '3-Liquid Assets Emergency')[1]?.amount).toBe('50');
    expect(total('EmergencySummary')).toBe('Emergency Money: $50');
    // The row is now found under its new amount, which shows that the label followed the change
    // too.
    fireEvent.press(screen.getByRole('button', { name: 'Ann - Generic Account, $50' }));
    fireEvent.changeText(screen.getByLabelText('Amount'), '9');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(total('EmergencySummary')).toBe('Emergency Money: $50');
  });

  it('a second tap on "Save Changes" does nothing', async () => {
    const h = await makePlan(false);
    show(h, <BackupSummary clock={clockOf(h, 'tbc')} />);
    fireEvent.press(firstRow());
    fireEvent.changeText(screen.getByLabelText('Amount'), '7');
    const save = screen.getByRole('button', { name: 'Save Changes' });
    fireEvent.press(save);
    // Pressed again with no settling in between, so the second tap comes while the first save may
    // still be under way.
    fireEvent.press(save);
    await act(settle);
    // The whole log is counted, so making the plan must not leave a POST in it either.
    const uploads = h.server.log.filter((entry) => entry.method === 'POST');
    expect(uploads).toHaveLength(1);
  });

  it('a value the contract refuses shows its message and stores nothing', async () => {
    const h = await makePlan(false);
    const stored = quadrantAssets(h, '4-Backup')[0]!;
    // Kept to compare by identity: toBe below fails even if the map is replaced by an equal copy.
    const before = h.state().asset.assets;
    const submitted = jest.fn();
    // An owner no server keeps: longer than the contract's cap on a text.
    show(
      h,
      <AssetEditor
        asset={{ ...stored, owner: 'A'.repeat(1001) }}
        isVisible
        onSubmitCompletion={submitted}
        onCancel={() => undefined}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    await act(settle);
    expect(h.state().asset.assets).toBe(before);
    expect(submitted).not.toHaveBeenCalled();
    // The owner has 1,001 letters, one over the limit the message names. It comes from the asset
    // passed in and not from the form, so the check covers the whole record and not just the field
    // typed.
    expect(takeAlerts()).toEqual([
      {
        title: 'Quorvan',
        message: 'Please keep this to 1,000 characters or fewer.',
        buttons: ['OK'],
      },
    ]);
  });
});

describe('deleting in the editor', () => {
  it('asks first; "No" keeps the asset, "Yes" deletes it once however often it is tapped', async () => {
    const h = await makePlan(false);
    // A quadrant lists ids, so the record is looked up separately and the id is kept for the
    // checks after deletion.
    const asset = quadrantOf(h.state(), 'tbc', '4-Backup')!.assets[0]!;
    const record = h.state().asset.assets.get(asset)!;
    const deleted = jest.fn();
    show(
      h,
      <AssetEditor
        asset={record}
        isVisible
        deletable
        onSubmitCompletion={() => undefined}
        onDeleteCompletion={deleted}
        onCancel={() => undefined}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Delete Asset' }));
    // "No" is the first button, and choosing it must leave the record in the store.
    expect(takeAlerts('No')).toEqual([
      { title: 'Quorvan', message: 'Are you sure you want to delete?', buttons: ['No', 'Yes'] },
    ]);
    expect(h.state().asset.assets.has(asset)).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Delete Asset' }));
    takeAlerts('Yes');
    await act(settle);
    expect(h.state().asset.assets.has(asset)).toBe(false);
    // The parent here does not hide the editor after the deletion, so both buttons are still on
    // screen. Pressing them must neither ask again nor save the deleted asset.
    fireEvent.press(screen.getByRole('button', { name: 'Delete Asset' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    expect(takeAlerts()).toEqual([]);
    // Counts across both later presses: the parent hears of one deletion.
    expect(deleted).toHaveBeenCalledTimes(1);
  });
});

describe('a plan the server could not keep one asset more of', () => {
  it('the editor refuses a new asset before anything is typed, and still changes one it has', async () => {
    const h = await makePlan(false);
    // The size of the profile as it stands, so that the limits below can be set relative to it and
    // not as fixed numbers that grow wrong when the plan changes.
    const bytes = JSON.stringify(buildProfile(h.state(), profileMembers)).length;
    // Plays a successful server reply whose header names the limit. Headers are text, hence the
    // conversion.
    const serverSays = (limit: number) =>
      h.services.sync.planSize.noteReply(
        { ok: true, status: 200, body: {}, headers: { 'quorvan-profile-limit': String(limit) } },
        false,
      );
    // Leaves 100 characters of room, which is too little for one more asset.
    serverSays(bytes + 100);
    const cancelled = jest.fn();
    const clock = clockOf(h, 'tbc').clockId;
    // Each element shares one onCancel mock, so its count runs over every rerender of the test.
    const editor = (asset: EditorAsset, isVisible = true) => (
      <AssetEditor
        asset={asset}
        isVisible={isVisible}
        onSubmitCompletion={() => undefined}
        onCancel={cancelled}
      />
    );
    const view = show(h, editor(newAsset(clock)));
    expect(takeAlerts()).toEqual([
      { title: 'Quorvan', message: PLAN_FULL_MESSAGE, buttons: ['OK'] },
    ]);
    // The editor calls onCancel by itself after the alert, so the parent can close it, and the
    // form is not drawn.
    expect(cancelled).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Save Changes' })).toBeNull();

    const stored = quadrantAssets(h, '4-Backup')[0]!;
    // Same limit, same editor and still visible, but now with an asset the plan already holds: the
    // form appears and no alert is raised.
    view.rerender(<Provider store={h.store}>{editor(stored)}</Provider>);
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeTruthy();
    expect(takeAlerts()).toEqual([]);

    // Room again (the server's limit named larger): the next opening offers the form.
    serverSays(bytes + 10_000);
    // Rendered hidden first, so that the next render is a new opening and the room is judged again
    // with the larger limit.
    view.rerender(<Provider store={h.store}>{editor(newAsset(clock), false)}</Provider>);
    view.rerender(<Provider store={h.store}>{editor(newAsset(clock))}</Provider>);
    expect(takeAlerts()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeTruthy();
    // Still the one call from the first refusal: neither the stored asset nor the second opening
    // was cancelled.
    expect(cancelled).toHaveBeenCalledTimes(1);
  });
});
