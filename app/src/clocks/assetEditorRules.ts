import { amountNumber, decimalText } from '../model/amounts';
import {
  accountTypeByName,
  advancedClockQuadrants,
  allowedAccountTypes,
  basicClockQuadrants,
  isAdvancedClock,
  type ClockTypeKey,
  type QuadrantTypeName,
} from '../model/catalogue';
import { isTargetType } from '../model/clockArithmetic';
import type { AssetRecord, ClockRecord } from '../model/records';

// The asset editor's rules: where it starts, what it locks and offers, and what it saves.

/** What the editor is handed; an empty `assetId` means a new asset. */
export type EditorAsset = Pick<
  AssetRecord,
  'owner' | 'type' | 'quadrant' | 'amount' | 'clock' | 'assetId'
> &
  Partial<AssetRecord>;

export const blankAsset: EditorAsset = {
  owner: '',
  type: '',
  quadrant: '',
  amount: '',
  clock: '',
  assetId: '',
};

/** A new asset of a clock, in one of its quadrants or (for the overview) in none yet. */
export function newAsset(clock: string, quadrant = ''): EditorAsset {
  return { ...blankAsset, clock, quadrant };
}

type People = Pick<ClockRecord, 'type' | 'userName' | 'spouseName'>;

/** What the editor holds while open. */
export type Held = {
  quadrantType: QuadrantTypeName;
  chosenType: string;
  clockType: ClockTypeKey;
  owner: string;
  /** The Amount field's text, read as a number when needed. */
  amountText: string;
};

export function offeredTypeNames(clockType: ClockTypeKey, quadrant: QuadrantTypeName): string[] {
  return allowedAccountTypes(clockType, quadrant).map((type) => type.name);
}

/** Types that start the Amount field at "0" rather than empty. */
const zeroShownTypes = new Set(['Income', 'Primary Residence Equity']);

/** The Amount field's first text. */
export function startAmountText(amount: string, chosenType: string): string {
  const value = amountNumber(amount);
  if (value !== 0) return Number.isFinite(value) ? decimalText(value) : amount;
  return zeroShownTypes.has(chosenType) ? '0' : '';
}

/** The held items when the editor opens. */
export function startValues(
  asset: EditorAsset,
  clock: People,
  quadrantType: QuadrantTypeName,
): Held {
  const chosenType =
    asset.type !== '' ? asset.type : (offeredTypeNames(clock.type, quadrantType)[0] ?? '');
  return {
    quadrantType,
    chosenType,
    clockType: clock.type,
    owner: asset.owner !== '' ? asset.owner : clock.userName,
    amountText: startAmountText(asset.amount, chosenType),
  };
}

export type Derived = {
  ownerLocked: boolean;
  typeLocked: boolean;
  quadrantLocked: boolean;
  offeredTypes: string[];
  effectiveType: string;
  offeredOwners: string[];
  heading: string;
  quadrantChoices: readonly QuadrantTypeName[];
};

/** Worked out on every draw from the held items. */
export function derive(
  asset: EditorAsset,
  held: Held,
  clock: People,
  allowEditingQuadrant: boolean,
): Derived {
  const ownTarget = isTargetType(asset.type);
  const basic = !isAdvancedClock(held.clockType);
  const ownerLocked = (basic && held.quadrantType === '1-Income Sources') || ownTarget;
  const typeLocked = ownTarget || ownerLocked;
  const offeredTypes = offeredTypeNames(held.clockType, held.quadrantType);
  const effectiveType =
    offeredTypes.includes(held.chosenType) || isTargetType(held.chosenType)
      ? held.chosenType
      : (offeredTypes[0] ?? '');

  const people = [clock.userName, ...(clock.spouseName !== '' ? [clock.spouseName] : [])];
  let offeredOwners = people;
  if (isTargetType(effectiveType)) offeredOwners = people.length > 1 ? ['Joint'] : people;
  else if (accountTypeByName(effectiveType)?.type === 'Joint') offeredOwners = [...people, 'Joint'];

  return {
    ownerLocked,
    typeLocked,
    quadrantLocked: typeLocked || (!allowEditingQuadrant && asset.quadrant !== ''),
    offeredTypes,
    effectiveType,
    offeredOwners,
    heading: asset.type === 'Income' ? `${asset.owner} - Income` : held.chosenType,
    quadrantChoices: basic ? basicClockQuadrants : advancedClockQuadrants,
  };
}

/** The dial icon's turn for each quadrant. */
export function quadrantAngle(quadrant: QuadrantTypeName): number {
  switch (quadrant) {
    case '1-Income Sources':
      return 0;
    case '2-Income Assets':
      return 90;
    case '4-Backup':
    case '4-Legacy':
      return 270;
    default:
      return 180;
  }
}

export const INCOME_SOURCES_ALERT = 'To add more income sources create an Advanced Clock.';

/** A quadrant choice a basic clock refuses, with its alert; null when it is taken. */
export function refusedQuadrant(
  clockType: ClockTypeKey,
  quadrant: QuadrantTypeName,
): string | null {
  return !isAdvancedClock(clockType) && quadrant === '1-Income Sources'
    ? INCOME_SOURCES_ALERT
    : null;
}

export type SaveCheck = { ok: true; amount: string } | { ok: false; message: string };

/** The save checks in order; on success the amount's shortest decimal text. */
export function saveCheck(held: Held): SaveCheck {
  if (held.owner === '') return { ok: false, message: 'Please select an Owner for the asset' };
  const minimum =
    held.quadrantType === '1-Income Sources' || held.chosenType === 'Primary Residence Equity'
      ? 0
      : 1;
  const amount = amountNumber(held.amountText);
  if (!Number.isFinite(amount) || amount < minimum)
    return { ok: false, message: 'Please enter a valid Amount' };
  return { ok: true, amount: decimalText(amount) };
}

/** "Delete Asset" shows for a stored asset that is not an income, where the host allows it. */
export function offersDelete(asset: EditorAsset, deletable: boolean): boolean {
  return (
    deletable &&
    asset.assetId !== '' &&
    asset.type !== 'Income' &&
    asset.type !== 'Social Security Income'
  );
}
