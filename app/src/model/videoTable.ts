/** One explanatory video; `uri` is its full address. */
export type VideoEntry = { readonly uri: string };

/** Each video's path under the video host, in the order of their numbers (there is no 29). */
export const videoPaths = {
  introVideo: 'videos/01_Intro.mp4',
  tbcOverview: 'videos/02_TBC_Overview.mp4',
  tbcIncomeSources: 'videos/03_TBC_Income_Sources.mp4',
  tbcIncomeAssets: 'videos/04_TBC_Income_Assets.mp4',
  tbcLiquidAssetsEmergency: 'videos/05_TBC_Liquid_Assets_Emergency.mp4',
  tbcLiquidAssetsFun: 'videos/06_TBC_Liquid_Assets_Fun.mp4',
  tbcBackup: 'videos/07_TBC_Backup.mp4',
  tbcLegacy: 'videos/08_TBC_Legacy.mp4',
  tbcAddAssets: 'videos/09_TBC_Add_Assets.mp4',
  tbcComplete: 'videos/10_TBC_Complete.mp4',
  nextSteps: 'videos/11_Next_Steps.mp4',
  fbcOverview: 'videos/12_FBC_Overview.mp4',
  fbcIncomeSources: 'videos/13_FBC_Income_Sources.mp4',
  fbcIncomeAssets: 'videos/14_FBC_Income_Assets.mp4',
  fbcLiquidAssetsEmergency: 'videos/15_FBC_Liquid_Assets_Emergency.mp4',
  fbcLiquidAssetsFun: 'videos/16_FBC_Liquid_Assets_Fun.mp4',
  fbcBackup: 'videos/17_FBC_Backup.mp4',
  fbcLegacy: 'videos/18_FBC_Legacy.mp4',
  fbcAddAssets: 'videos/19_FBC_Add_Assets.mp4',
  fbcComplete: 'videos/20_FBC_Complete.mp4',
  tacOverview: 'videos/21_TAC_Overview.mp4',
  tacIncomeSources: 'videos/22_TAC_Income_Sources.mp4',
  tacIncomeAssets: 'videos/23_TAC_Income_Assets.mp4',
  tacLiquidAssetsEmergency: 'videos/24_TAC_Liquid_Assets_Emergency.mp4',
  tacLiquidAssetsFun: 'videos/25_TAC_Liquid_Assets_Fun.mp4',
  tacBackup: 'videos/26_TAC_Backup.mp4',
  tacLegacy: 'videos/27_TAC_Legacy.mp4',
  tacComplete: 'videos/28_TAC_Complete.mp4',
  facIntro: 'videos/30_FAC_Intro.mp4',
  facIncomeSources: 'videos/31_FAC_Income_Sources.mp4',
  facIncomeAssets: 'videos/32_FAC_Income_Assets.mp4',
  facLiquidAssetsEmergency: 'videos/33_FAC_Liquid_Assets_Emergency.mp4',
  facLiquidAssetsFun: 'videos/34_FAC_Liquid_Assets_Fun.mp4',
  facBackup: 'videos/35_FAC_Backup.mp4',
  facLegacy: 'videos/36_FAC_Legacy.mp4',
  facComplete: 'videos/37_FAC_Complete.mp4',
} as const;

export type VideoKey = keyof typeof videoPaths;

/** Each video's file name, its identity in the list of videos played. */
export const videoFileNames: readonly string[] = Object.values(videoPaths).map((path) =>
  path.slice(path.lastIndexOf('/') + 1),
);

export type VideoTable = { readonly [Key in VideoKey]: VideoEntry };

/** The table with every path under `base`, which ends with "/". */
export function buildVideoTable(base: string): VideoTable {
  const entries = Object.entries(videoPaths).map(([key, path]) => [key, { uri: `${base}${path}` }]);
  // Object.fromEntries loses the keys' type; they are exactly those of videoPaths.
  return Object.freeze(Object.fromEntries(entries)) as VideoTable;
}
