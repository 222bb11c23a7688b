/*
 * Checks clock, quadrant and asset records at run time, taking clock types, quadrant types and egg
 * names from the catalogue's lists. Members not named here are dropped from the parsed output
 * rather than refused.
 */
import { array, boolean, number, object, optional, picklist, string } from 'valibot';

import { advancedClockQuadrants, clockTypeKeys, eggNames } from './catalogue';

// Records must be whole: a record missing a field is not guessed at.

export const clockRecordSchema = object({
  type: picklist(clockTypeKeys),
  clockId: string(),
  assetsCreated: boolean(),
  completedFlow: boolean(),
  quadrants: array(number()),
  userName: string(),
  spouseName: string(),
  userAge: number(),
  spouseAge: number(),
  zipcode: string(),
  dateCreated: number(),
  dateUpdated: number(),
  selectedEgg: picklist(eggNames),
  customEggPercentage: optional(number()),
});

export const quadrantRecordSchema = object({
  type: picklist(advancedClockQuadrants),
  clock: string(),
  quadrantId: string(),
  assets: array(string()),
  dateCreated: number(),
  dateUpdated: number(),
});

/**
 * Unlike a quadrant's, `type` is free text here. `amount` is checked only as text, so 'abc'
 * passes.
 */
export const assetRecordSchema = object({
  type: string(),
  owner: string(),
  amount: string(),
  assetId: string(),
  quadrant: string(),
  clock: string(),
  dateCreated: number(),
  dateUpdated: number(),
});
