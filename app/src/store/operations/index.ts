export { createAsset, createAssets, deleteAsset, updateAsset } from './assets';
export { completedCreatingAssetsForClock, selectedEggForClock } from './clockEdits';
export { createFutureBasicClockAssets } from './copying';
export { createDefaultAssets, createDefaultClocks, createDefaultQuadrants } from './defaults';
export { updateSpouseDetails, updateUserDetails, updateUserDetailsForAllClocks } from './people';
