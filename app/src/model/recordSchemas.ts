import * as v from 'valibot';

import { advancedClockQuadrants, clockTypeKeys, eggNames } from './catalogue';

// Records must be whole: a record missing a field is not guessed at.

export const clockRecordSchema = v.object({
  type: v.picklist(clockTypeKeys),
  clockId: v.string(),
  assetsCreated: v.boolean(),
  completedFlow: v.boolean(),
  quadrants: v.array(v.number()),
  userName: v.string(),
  spouseName: v.string(),
  userAge: v.number(),
  spouseAge: v.number(),
  zipcode: v.string(),
  dateCreated: v.number(),
  dateUpdated: v.number(),
  selectedEgg: v.picklist(eggNames),
  customEggPercentage: v.optional(v.number()),
});

export const quadrantRecordSchema = v.object({
  type: v.picklist(advancedClockQuadrants),
  clock: v.string(),
  quadrantId: v.string(),
  assets: v.array(v.string()),
  dateCreated: v.number(),
  dateUpdated: v.number(),
});

export const assetRecordSchema = v.object({
  type: v.string(),
  owner: v.string(),
  amount: v.string(),
  assetId: v.string(),
  quadrant: v.string(),
  clock: v.string(),
  dateCreated: v.number(),
  dateUpdated: v.number(),
});
