/** JSON schemas of request bodies. Every object lists its members; nothing else is accepted. */

const text = { type: 'string', maxLength: 10_000 } as const;
const shortText = { type: 'string', maxLength: 1_000 } as const;
const time = { type: 'number' } as const;
const wholeNumber = { type: 'integer' } as const;

export const clockRecordSchema = {
  type: 'object',
  additionalProperties: false,
  required: [
    'type',
    'clockId',
    'assetsCreated',
    'completedFlow',
    'quadrants',
    'userName',
    'spouseName',
    'userAge',
    'spouseAge',
    'zipcode',
    'dateCreated',
    'dateUpdated',
    'selectedEgg',
  ],
  properties: {
    type: shortText,
    clockId: shortText,
    assetsCreated: { type: 'boolean' },
    completedFlow: { type: 'boolean' },
    quadrants: { type: 'array', items: wholeNumber },
    userName: shortText,
    spouseName: shortText,
    userAge: wholeNumber,
    spouseAge: wholeNumber,
    zipcode: shortText,
    dateCreated: time,
    dateUpdated: time,
    selectedEgg: shortText,
    customEggPercentage: { type: 'number' },
  },
} as const;

export const quadrantRecordSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['type', 'clock', 'quadrantId', 'assets', 'dateCreated', 'dateUpdated'],
  properties: {
    type: shortText,
    clock: shortText,
    quadrantId: shortText,
    assets: { type: 'array', items: shortText },
    dateCreated: time,
    dateUpdated: time,
  },
} as const;

export const assetRecordSchema = {
  type: 'object',
  additionalProperties: false,
  required: [
    'type',
    'owner',
    'amount',
    'assetId',
    'quadrant',
    'clock',
    'dateCreated',
    'dateUpdated',
  ],
  properties: {
    type: shortText,
    owner: shortText,
    amount: shortText,
    assetId: shortText,
    quadrant: shortText,
    clock: shortText,
    dateCreated: time,
    dateUpdated: time,
  },
} as const;

/** An upload: any subset of the nine members. */
export const profileUploadSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    firstName: shortText,
    spouseFirstName: shortText,
    dateOfBirth: time,
    spouseDateOfBirth: time,
    zipcode: shortText,
    videosPlayed: { type: 'array', items: text },
    assets: { type: 'array', items: assetRecordSchema },
    quadrants: { type: 'array', items: quadrantRecordSchema },
    clocks: { type: 'array', items: clockRecordSchema },
  },
} as const;

export const credentialsSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['email', 'password'],
  properties: {
    email: { type: 'string' },
    password: { type: 'string' },
  },
} as const;

const unsafeKeys = ['__proto__', 'constructor', 'prototype'];

// Analytics items go into their own columns: a bigint time, and texts that PostgreSQL cannot
// hold with a NUL character in them.
const columnText = (maxLength: number) =>
  ({ type: 'string', maxLength, pattern: '^[^\\u0000]*$' }) as const;
const itemTime = {
  type: 'integer',
  minimum: Number.MIN_SAFE_INTEGER,
  maximum: Number.MAX_SAFE_INTEGER,
} as const;

const analyticsEventSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['type', 'name'],
  properties: {
    type: { const: 'event' },
    name: { ...columnText(200), minLength: 1 },
    params: {
      type: 'object',
      maxProperties: 50,
      propertyNames: { maxLength: 200, not: { enum: unsafeKeys } },
      additionalProperties: { type: 'string', maxLength: 2_000 },
    },
    at: itemTime,
  },
} as const;

const analyticsScreenViewSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['type', 'name', 'screenClass'],
  properties: {
    type: { const: 'screen_view' },
    name: { ...columnText(200), minLength: 1 },
    screenClass: columnText(200),
    at: itemTime,
  },
} as const;

export const maxAnalyticsItems = 500;

export const analyticsBatchSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['items'],
  properties: {
    items: {
      type: 'array',
      minItems: 1,
      maxItems: maxAnalyticsItems,
      items: {
        type: 'object',
        required: ['type'],
        discriminator: { propertyName: 'type' },
        oneOf: [analyticsEventSchema, analyticsScreenViewSchema],
      },
    },
  },
} as const;
