import type { ClockTypeKey, QuadrantTypeName } from './catalogue';

// The six quadrant steps of building a clock, as one table: the step screens are drawn from it
// and the navigation map builds their routes from it.

/** A summary a step section shows (each is drawn by the clocks area). */
export type SummaryName =
  | 'IncomeSourcesSummary'
  | 'IncomeAssetsSummary'
  | 'EmergencySummary'
  | 'FunSummary'
  | 'EducationSavingsSummary'
  | 'BackupSummary'
  | 'LegacySummary';

export type StepSection = {
  /** The section's label above its summary; null for none. */
  label: string | null;
  summary: SummaryName;
  quadrant: QuadrantTypeName;
  /** The "+ Add" link's text. */
  link: string;
  /** Logged when the link is tapped; null for none. */
  event: string | null;
  /** Shown on the advanced clocks only (the whole section, or just its link). */
  advancedOnly?: 'section' | 'link';
};

/** A video of a step: its video table key is the clock type followed by this. */
export type StepVideo =
  | 'IncomeSources'
  | 'IncomeAssets'
  | 'LiquidAssetsEmergency'
  | 'LiquidAssetsFun'
  | 'Backup'
  | 'Legacy';

export type QuadrantStep = {
  number: 1 | 2 | 3 | 4 | 5 | 6;
  /** The small stack of the step screen and the video player. */
  quadrantRoute:
    | 'IncomeSourcesQuadrant'
    | 'IncomeAssetsQuadrant'
    | 'LiquidAssetsEmergencyQuadrant'
    | 'LiquidAssetsFunQuadrant'
    | 'BackupsQuadrant'
    | 'LegaciesQuadrant';
  stepRoute:
    | 'IncomeSources'
    | 'IncomeAssets'
    | 'EmergencyAssets'
    | 'FunAssets'
    | 'BackupAssets'
    | 'LegacyAssets';
  /** The same screen opened from an overview; null for the steps never shown so. */
  modalRoute:
    'IncomeSourcesModal' | 'IncomeAssetsModal' | 'FunAssetsModal' | 'LegacyAssetsModal' | null;
  title: string;
  sections: readonly StepSection[];
  /** The quadrant the step's editor starts with. */
  ownQuadrant: QuadrantTypeName;
  nextRoute:
    | 'IncomeAssetsQuadrant'
    | 'LiquidAssetsEmergencyQuadrant'
    | 'LiquidAssetsFunQuadrant'
    | 'BackupsQuadrant'
    | 'LegaciesQuadrant'
    | 'BrainModifyAsset';
  video: StepVideo;
  /** The second video a modal's chooser offers, with the chooser's two button titles. */
  secondVideo: { video: StepVideo; titles: readonly [second: string, own: string] } | null;
  /** Logged once when the step is first shown; null for none. */
  screenView: string | null;
  /** The first step marks the clock made. */
  marksClockMade: boolean;
};

export const quadrantSteps: readonly QuadrantStep[] = [
  {
    number: 1,
    quadrantRoute: 'IncomeSourcesQuadrant',
    stepRoute: 'IncomeSources',
    modalRoute: 'IncomeSourcesModal',
    title: '1 – Income Sources',
    sections: [
      {
        label: null,
        summary: 'IncomeSourcesSummary',
        quadrant: '1-Income Sources',
        link: '+ Add Assets',
        event: 'Add_Asset_IncomeSources',
        advancedOnly: 'link',
      },
    ],
    ownQuadrant: '1-Income Sources',
    nextRoute: 'IncomeAssetsQuadrant',
    video: 'IncomeSources',
    secondVideo: null,
    screenView: null,
    marksClockMade: true,
  },
  {
    number: 2,
    quadrantRoute: 'IncomeAssetsQuadrant',
    stepRoute: 'IncomeAssets',
    modalRoute: 'IncomeAssetsModal',
    title: '2 – Income Assets',
    sections: [
      {
        label: null,
        summary: 'IncomeAssetsSummary',
        quadrant: '2-Income Assets',
        link: '+ Add Asset',
        event: 'Add_Asset_IncomeAssets',
      },
    ],
    ownQuadrant: '2-Income Assets',
    nextRoute: 'LiquidAssetsEmergencyQuadrant',
    video: 'IncomeAssets',
    secondVideo: null,
    screenView: 'IncomeAssets',
    marksClockMade: false,
  },
  {
    number: 3,
    quadrantRoute: 'LiquidAssetsEmergencyQuadrant',
    stepRoute: 'EmergencyAssets',
    modalRoute: null,
    title: '3 – Liquid Assets',
    sections: [
      {
        label: 'Emergency',
        summary: 'EmergencySummary',
        quadrant: '3-Liquid Assets Emergency',
        link: '+ Add Assets',
        event: 'Add_Asset_LiquidAssetsEmergency',
      },
    ],
    ownQuadrant: '3-Liquid Assets Emergency',
    nextRoute: 'LiquidAssetsFunQuadrant',
    video: 'LiquidAssetsEmergency',
    secondVideo: null,
    screenView: null,
    marksClockMade: false,
  },
  {
    number: 4,
    quadrantRoute: 'LiquidAssetsFunQuadrant',
    stepRoute: 'FunAssets',
    modalRoute: 'FunAssetsModal',
    title: '3 – Liquid Assets',
    sections: [
      {
        label: 'Emergency',
        summary: 'EmergencySummary',
        quadrant: '3-Liquid Assets Emergency',
        link: '+ Add Assets',
        event: 'Add_Asset_Liquid_Assets_Emergency',
      },
      {
        label: 'Fun',
        summary: 'FunSummary',
        quadrant: '3-Liquid Assets Fun',
        link: '+ Add Assets',
        event: 'Add_Asset_Liquid_Assets_Fun',
      },
      {
        label: 'Education Savings',
        summary: 'EducationSavingsSummary',
        quadrant: '3-Liquid Assets Education Savings',
        link: '+ Add Assets',
        event: 'Add_Asset_Liquid_Assets_Education_Savings',
        advancedOnly: 'section',
      },
    ],
    ownQuadrant: '3-Liquid Assets Fun',
    nextRoute: 'BackupsQuadrant',
    video: 'LiquidAssetsFun',
    secondVideo: { video: 'LiquidAssetsEmergency', titles: ['Emergency', 'Fun'] },
    screenView: null,
    marksClockMade: false,
  },
  {
    number: 5,
    quadrantRoute: 'BackupsQuadrant',
    stepRoute: 'BackupAssets',
    modalRoute: null,
    title: '4 – Backup / Legacy',
    sections: [
      {
        label: 'Backup',
        summary: 'BackupSummary',
        quadrant: '4-Backup',
        link: '+ Add Assets',
        event: 'Add_Asset_Backup',
      },
    ],
    ownQuadrant: '4-Backup',
    nextRoute: 'LegaciesQuadrant',
    video: 'Backup',
    secondVideo: null,
    // Named like the backup section's event, "Add_Asset_Backup".
    screenView: 'Backup',
    marksClockMade: false,
  },
  {
    number: 6,
    quadrantRoute: 'LegaciesQuadrant',
    stepRoute: 'LegacyAssets',
    modalRoute: 'LegacyAssetsModal',
    title: '4 – Backup / Legacy',
    sections: [
      {
        label: 'Backup',
        summary: 'BackupSummary',
        quadrant: '4-Backup',
        link: '+ Add Assets',
        event: null,
      },
      {
        label: 'Legacy',
        summary: 'LegacySummary',
        quadrant: '4-Legacy',
        link: '+ Add Assets',
        event: 'Add_Asset_Legacies',
      },
    ],
    ownQuadrant: '4-Legacy',
    nextRoute: 'BrainModifyAsset',
    video: 'Legacy',
    secondVideo: { video: 'Backup', titles: ['Backup', 'Legacy'] },
    screenView: 'Legacies',
    marksClockMade: false,
  },
];

/** The video table key of a step video on a clock of this type ("fbcLegacy"). */
export function stepVideoKey(type: ClockTypeKey, video: StepVideo): `${ClockTypeKey}${StepVideo}` {
  return `${type}${video}`;
}

/** The step drawn at a step or modal route. */
export function stepAt(route: string): QuadrantStep | undefined {
  return quadrantSteps.find((step) => step.stepRoute === route || step.modalRoute === route);
}
