export { createAsset, createAssets, deleteAsset, updateAsset } from './assets';
export {
  completedCreatingAssetsForClock,
  completedFlowForClock,
  selectedEggForClock,
  updatedCustomEggPercentage,
  updateFutureZipcode,
  updateRetirementAge,
} from './clockEdits';
export {
  createFutureAdvancedClockAssets,
  createFutureBasicClockAssets,
  createTodayAdvancedClockAssets,
  updateSpouseDetailsForClock,
} from './copying';
export { createDefaultAssets, createDefaultClocks, createDefaultQuadrants } from './defaults';
export { futureAges, todayAges } from './futureAges';
export { fetchClockByType, fetchQuadrantByType, fetchQuadrantForAsset } from './lookups';
export {
  updateSpouseDetails,
  updateSpouseDetailsForAllClocks,
  updateUserDetails,
  updateUserDetailsForAllClocks,
} from './people';
export type { Done, Refused } from './apply';
export type { Refusal } from '../../model/contract';
