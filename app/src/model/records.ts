import type { ClockTypeKey, EggName, QuadrantTypeName } from './catalogue';

/** One of the four clocks; `clockId` is the decimal text of its catalogue position. */
export type ClockRecord = {
  type: ClockTypeKey;
  clockId: string;
  assetsCreated: boolean;
  completedFlow: boolean;
  /** Quadrant ids as numbers, in the clock's quadrant order. */
  quadrants: number[];
  userName: string;
  spouseName: string;
  userAge: number;
  spouseAge: number;
  zipcode: string;
  dateCreated: number;
  dateUpdated: number;
  selectedEgg: EggName;
  /** Absent until the user sets one; kept when another egg is chosen later. */
  customEggPercentage?: number;
};

export type QuadrantRecord = {
  type: QuadrantTypeName;
  clock: string;
  quadrantId: string;
  /** Asset ids in the order they were added. */
  assets: string[];
  dateCreated: number;
  dateUpdated: number;
};

export type AssetRecord = {
  /** An account-type name, or one of the two target types. */
  type: string;
  /** A first name, or "Joint". */
  owner: string;
  /** Decimal dollars as text; yearly for income sources. */
  amount: string;
  assetId: string;
  quadrant: string;
  clock: string;
  dateCreated: number;
  dateUpdated: number;
};

/** What callers hand to the asset-creating operations; other fields are ignored. */
export type AssetDescription = Pick<
  AssetRecord,
  'type' | 'owner' | 'amount' | 'quadrant' | 'clock'
>;
