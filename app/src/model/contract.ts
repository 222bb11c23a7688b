import {
  type InferOutput,
  array,
  boolean,
  finite,
  integer,
  maxLength,
  number,
  optional,
  partial,
  picklist,
  pipe,
  strictObject,
  string,
} from 'valibot';

import { advancedClockQuadrants, clockTypeKeys, eggNames } from './catalogue';

// The one contract of the records and the profile document. The app checks what it restores
// and what it stores against it, the tests' fake server checks every upload with it, and the
// server's JSON Schemas are derived from it (checked by contract.test.ts). Records must be
// whole: a record missing a field is not guessed at.

/** The longest text the server keeps in a name, a zip code, an id or an amount. */
export const TEXT_MAX = 1_000;
/** The longest watched video's file name the server keeps. */
export const VIDEO_NAME_MAX = 10_000;

const text = pipe(string(), maxLength(TEXT_MAX));
const videoName = pipe(string(), maxLength(VIDEO_NAME_MAX));
/** JSON has no NaN or infinity: such a number would be saved and sent as null. */
const finiteNumber = pipe(number(), finite());
const whole = pipe(number(), integer());

export const clockRecordSchema = strictObject({
  type: picklist(clockTypeKeys),
  clockId: text,
  assetsCreated: boolean(),
  completedFlow: boolean(),
  quadrants: array(whole),
  userName: text,
  spouseName: text,
  userAge: whole,
  spouseAge: whole,
  zipcode: text,
  dateCreated: finiteNumber,
  dateUpdated: finiteNumber,
  selectedEgg: picklist(eggNames),
  customEggPercentage: optional(finiteNumber),
});

export const quadrantRecordSchema = strictObject({
  type: picklist(advancedClockQuadrants),
  clock: text,
  quadrantId: text,
  assets: array(text),
  dateCreated: finiteNumber,
  dateUpdated: finiteNumber,
});

export const assetRecordSchema = strictObject({
  type: text,
  owner: text,
  amount: text,
  assetId: text,
  quadrant: text,
  clock: text,
  dateCreated: finiteNumber,
  dateUpdated: finiteNumber,
});

/** The whole profile document, as the server answers it. */
export const profileDocumentSchema = strictObject({
  firstName: text,
  spouseFirstName: text,
  dateOfBirth: finiteNumber,
  spouseDateOfBirth: finiteNumber,
  zipcode: text,
  videosPlayed: array(videoName),
  assets: array(assetRecordSchema),
  quadrants: array(quadrantRecordSchema),
  clocks: array(clockRecordSchema),
});

/** An upload: any of the nine members, nothing else. */
export const profileUploadSchema = partial(profileDocumentSchema);

export type ProfileDocument = InferOutput<typeof profileDocumentSchema>;

/** Why an operation would not store a value: something a screen can turn into its alert. */
export type Refusal = {
  /** The argument or field refused, e.g. "firstName" or "customEggPercentage". */
  field: string;
  reason: 'notANumber' | 'tooLong';
  /** A sentence in the app's voice. */
  message: string;
};

// Grouped by hand: the browser's first toLocaleString loads its number formats, a tenth of a
// second on a slow phone, while this module runs during start-up.
const groupedTextMax = String(TEXT_MAX).replace(/\B(?=(\d{3})+$)/g, ',');

const refusalMessages: Record<Refusal['reason'], string> = {
  notANumber: 'Please enter a number.',
  tooLong: `Please keep this to ${groupedTextMax} characters or fewer.`,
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
