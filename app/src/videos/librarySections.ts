/*
 * Holds the video library's contents as a fixed table and decides which parts of it are open.
 * Sections and rows are shown in the order written here. A row names its video by key, which the
 * library screen looks up in the catalogue when the row is pressed. A section names the clock that
 * opens it, which isSectionOpen checks against the clocks made.
 */
import type { ClockTypeKey } from '../model/catalogue';
import type { VideoKey } from '../model/videoTable';

/**
 * Labels repeat between sections, so the key tells videos apart: 'Backup' is tbcBackup in one and
 * fbcBackup in the next. The screen also uses it as the React key, so it must not repeat within a
 * section.
 */
export type LibraryRow = { label: string; video: VideoKey };

export type LibrarySection = {
  /**
   * Heading, group label and React key in one, so no two sections may share it.
   */
  title: string;
  /** The clock whose making opens the section; the Today Basic section is always open. */
  clock: ClockTypeKey;
  rows: readonly LibraryRow[];
};

const row = (label: string, video: VideoKey): LibraryRow => ({ label, video });

/** The video library, clock by clock; the overview videos and next steps are not in it. */
export const librarySections: readonly LibrarySection[] = [
  {
    title: 'Today Basic Clock',
    clock: 'tbc',
    rows: [
      row('Introduction', 'introVideo'),
      row('Income Sources', 'tbcIncomeSources'),
      row('Income Assets', 'tbcIncomeAssets'),
      row('Liquid Assets: Emergency', 'tbcLiquidAssetsEmergency'),
      row('Liquid Assets: Fun', 'tbcLiquidAssetsFun'),
      row('Backup', 'tbcBackup'),
      row('Legacy', 'tbcLegacy'),
      row('Add/Modify Assets', 'tbcAddAssets'),
      row('Today Basic Clock Complete', 'tbcComplete'),
    ],
  },
  {
    title: 'Future Basic Clock',
    clock: 'fbc',
    rows: [
      row('Income Sources', 'fbcIncomeSources'),
      row('Income Assets', 'fbcIncomeAssets'),
      row('Liquid Assets: Emergency', 'fbcLiquidAssetsEmergency'),
      row('Liquid Assets: Fun', 'fbcLiquidAssetsFun'),
      row('Backup', 'fbcBackup'),
      row('Legacy', 'fbcLegacy'),
      row('Add/Modify Assets', 'fbcAddAssets'),
      row('Future Basic Clock Complete', 'fbcComplete'),
    ],
  },
  {
    title: 'Today Advanced Clock',
    clock: 'tac',
    rows: [
      row('Income Sources', 'tacIncomeSources'),
      row('Income Assets', 'tacIncomeAssets'),
      row('Liquid Assets: Emergency', 'tacLiquidAssetsEmergency'),
      row('Liquid Assets: Fun', 'tacLiquidAssetsFun'),
      row('Backup', 'tacBackup'),
      row('Legacy', 'tacLegacy'),
      row('Today Advanced Clock Complete', 'tacComplete'),
    ],
  },
  {
    title: 'Future Advanced Clock',
    clock: 'fac',
    rows: [
      row('Income Sources', 'facIncomeSources'),
      row('Income Assets', 'facIncomeAssets'),
      row('Liquid Assets: Emergency', 'facLiquidAssetsEmergency'),
      row('Liquid Assets: Fun', 'facLiquidAssetsFun'),
      row('Backup', 'facBackup'),
      row('Legacy', 'facLegacy'),
      row('Future Advanced Clock Complete', 'facComplete'),
    ],
  },
];

/** Whether a section shows its rows: always for Today Basic, else once its clock is made. */
export function isSectionOpen(
  section: LibrarySection,
  made: Readonly<Record<ClockTypeKey, boolean>>,
) {
  // With nothing made, 'tbc' is open by the first test and 'fbc' is closed, since made.fbc is
  // false.
  return section.clock === 'tbc' || made[section.clock];
}
