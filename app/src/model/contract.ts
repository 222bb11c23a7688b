import * as v from 'valibot';

import { advancedClockQuadrants, clockTypeKeys, eggNames } from './catalogue';

// The one contract of the records and the profile document. The app checks what it restores
// and what it stores against it, the tests' fake server checks every upload with it, and the
// server's JSON Schemas are derived from it (checked by contract.test.ts). Records must be
// whole: a record missing a field is not guessed at.

/** The longest text the server keeps in a name, a zip code, an id or an amount. */
export const TEXT_MAX = 1_000;
/** The longest watched video's file name the server keeps. */
export const VIDEO_NAME_MAX = 10_000;

const text = v.pipe(v.string(), v.maxLength(TEXT_MAX));
const videoName = v.pipe(v.string(), v.maxLength(VIDEO_NAME_MAX));
/** JSON has no NaN or infinity: such a number would be saved and sent as null. */
const finite = v.pipe(v.number(), v.finite());
const whole = v.pipe(v.number(), v.integer());

export const clockRecordSchema = v.strictObject({
  type: v.picklist(clockTypeKeys),
  clockId: text,
  assetsCreated: v.boolean(),
  completedFlow: v.boolean(),
  quadrants: v.array(whole),
  userName: text,
  spouseName: text,
  userAge: whole,
  spouseAge: whole,
  zipcode: text,
  dateCreated: finite,
  dateUpdated: finite,
  selectedEgg: v.picklist(eggNames),
  customEggPercentage: v.optional(finite),
});

export const quadrantRecordSchema = v.strictObject({
  type: v.picklist(advancedClockQuadrants),
  clock: text,
  quadrantId: text,
  assets: v.array(text),
  dateCreated: finite,
  dateUpdated: finite,
});

export const assetRecordSchema = v.strictObject({
  type: text,
  owner: text,
  amount: text,
  assetId: text,
  quadrant: text,
  clock: text,
  dateCreated: finite,
  dateUpdated: finite,
});

/** The whole profile document, as the server answers it. */
export const profileDocumentSchema = v.strictObject({
  firstName: text,
  spouseFirstName: text,
  dateOfBirth: finite,
  spouseDateOfBirth: finite,
  zipcode: text,
  videosPlayed: v.array(videoName),
  assets: v.array(assetRecordSchema),
  quadrants: v.array(quadrantRecordSchema),
  clocks: v.array(clockRecordSchema),
});

/** An upload: any of the nine members, nothing else. */
export const profileUploadSchema = v.partial(profileDocumentSchema);

export type ProfileDocument = v.InferOutput<typeof profileDocumentSchema>;
export type ProfileMember = keyof ProfileDocument;

/** Why an operation would not store a value: something a screen can turn into its alert. */
export type Refusal = {
  /** The argument or field refused, e.g. "firstName" or "customEggPercentage". */
  field: string;
  reason: 'notANumber' | 'tooLong';
  /** A sentence in the app's voice. */
  message: string;
};

const refusalMessages: Record<Refusal['reason'], string> = {
  notANumber: 'Please enter a number.',
  tooLong: `Please keep this to ${TEXT_MAX.toLocaleString('en-US')} characters or fewer.`,
};

/**
 * The first of the given inputs the contract would refuse, or null: a text longer than the cap
 * or a number that is not finite. Operations check what they are handed before storing it.
 */
export function refusalOf(inputs: {
  texts?: Readonly<Record<string, string>>;
  numbers?: Readonly<Record<string, number>>;
}): Refusal | null {
  for (const [field, value] of Object.entries(inputs.texts ?? {})) {
    if (value.length > TEXT_MAX)
      return { field, reason: 'tooLong', message: refusalMessages.tooLong };
  }
  for (const [field, value] of Object.entries(inputs.numbers ?? {})) {
    if (!Number.isFinite(value))
      return { field, reason: 'notANumber', message: refusalMessages.notANumber };
  }
  return null;
}
