/** JSON schemas of request bodies. Every object lists its members; nothing else is accepted. */

import { profileUploadSchema as contractSchema } from './profileContract.js';

// The profile's records are the app's contract, derived from it: see profileContract.ts. Names
// in `videosPlayed` are texts of any kind here; the route keeps those of the video table.
export const profileUploadSchema = contractSchema;

export const credentialsSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['email', 'password'],
  properties: {
    email: { type: 'string' },
    password: { type: 'string' },
  },
} as const;

export const signInCodeSchema = {
  type: 'object',
  additionalProperties: false,
  // A missing verifier still spends the code, as a wrong one does.
  required: ['code', 'state'],
  properties: {
    code: { type: 'string', maxLength: 64 },
    state: { type: 'string', maxLength: 512 },
    code_verifier: { type: 'string', maxLength: 128 },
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
