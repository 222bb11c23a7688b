import type { NavigateName, RouteName } from '../store/nav/routes';

// Where each screen not built yet offers to go, so that the whole route map can be walked.
// Each screen's own issue replaces its placeholder and its line here.

/** Route names to open from each placeholder; "DrawerOpen" opens the menu. */
export const placeholderLinks: ReadonlyMap<RouteName, readonly NavigateName[]> = new Map<
  RouteName,
  readonly NavigateName[]
>([
  ['HomeScreen', ['DrawerOpen', 'ChoosePeople', 'ClockOverview', 'VideoPlayer']],
  ['ChoosePeople', ['IncomeSourcesQuadrant']],
  ['IncomeSources', ['IncomeAssetsQuadrant', 'VideoPlayer']],
  ['IncomeAssets', ['LiquidAssetsEmergencyQuadrant', 'VideoPlayer']],
  ['EmergencyAssets', ['LiquidAssetsFunQuadrant', 'VideoPlayer']],
  ['FunAssets', ['BackupsQuadrant', 'VideoPlayer']],
  ['BackupAssets', ['LegaciesQuadrant', 'VideoPlayer']],
  ['LegacyAssets', ['BrainModifyAsset', 'VideoPlayer']],
  ['BrainScreen', ['ClockOverview', 'VideoPlayer']],
  [
    'TodayOVW',
    [
      'Main',
      'VideoPlayer',
      'IncomeSourcesModal',
      'IncomeAssetsModal',
      'FunAssetsModal',
      'LegacyAssetsModal',
      'BrainModal',
    ],
  ],
]);
