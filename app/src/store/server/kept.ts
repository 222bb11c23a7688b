import { literal, number, object, optional, partial, safeParse, string } from 'valibot';

import { profileDocumentSchema } from '../../model/contract';
import type { KeyValueStorage } from '../../platform/storageTypes';
import type { ProfileDocument, ProfileMember } from '../../api/profile';
import type { RootState } from '../state';
import { buildProfile } from './members';
import type { Outbox } from './outbox';
import { decodeBase, encodeBase, encodedBaseSchema, type BaseCopy } from './baseCopy';

// Changes not sent yet when the server ended the session. They belong to that account alone:
// kept on the device, laid over the profile when the same account signs in again here, and
// dropped when another account signs in, at a deliberate sign-out, or a week after they were
// kept: a shared computer does not hold them for whoever comes next.

/** The storage entry of the changes kept from an ended session. */
export const KEPT_KEY = 'kept';
/** How long kept changes wait for their account to sign in again here. */
export const KEPT_FOR_MS = 7 * 24 * 60 * 60 * 1000;

export type KeptChanges = {
  /** The account whose session ended, as its profile's revisions name it. */
  account: string;
  members: Partial<ProfileDocument>;
  base: BaseCopy;
};

const keptSchema = object({
  version: literal(1),
  account: string(),
  members: partial(profileDocumentSchema),
  base: encodedBaseSchema,
  /** When they were kept; absent in entries written before they expired. */
  keptAt: optional(number()),
});

/**
 * Writes what is pending for the account that owns the store, before its session is wiped.
 * False when nothing is pending, or the account is not known (no copy of its profile came).
 */
export function keepPending(
  state: RootState,
  outbox: Outbox,
  storage: KeyValueStorage,
  now: number,
): boolean {
  const pending = [...outbox.pending()];
  const revision = outbox.revision();
  if (pending.length === 0 || revision === null) return false;
  const entry = {
    version: 1,
    account: revision.account,
    members: buildProfile(state, pending),
    base: encodeBase(outbox.base()),
    keptAt: now,
  };
  void Promise.resolve()
    .then(() => storage.setItem(KEPT_KEY, JSON.stringify(entry)))
    .catch(() => console.warn('The changes of the ended session could not be kept.'));
  return true;
}

/** Removes kept changes, whoever's they are (a deliberate sign-out). */
export async function forgetKept(storage: KeyValueStorage): Promise<void> {
  try {
    await storage.removeItem(KEPT_KEY);
  } catch {
    console.warn('The changes kept from an ended session could not be removed.');
  }
}

/**
 * Removes kept changes a week old, or unreadable (run at start). An entry from before changes
 * expired gets its week from now.
 */
export async function expireKept(storage: KeyValueStorage, now: number): Promise<void> {
  try {
    const text = await storage.getItem(KEPT_KEY);
    if (text === null) return;
    let json: unknown = null;
    try {
      json = JSON.parse(text);
    } catch {
      // Unreadable: removed below.
    }
    const result = safeParse(keptSchema, json);
    if (!result.success) return await storage.removeItem(KEPT_KEY);
    const { keptAt } = result.output;
    if (keptAt === undefined)
      return await storage.setItem(KEPT_KEY, JSON.stringify({ ...(json as object), keptAt: now }));
    if (now - keptAt >= KEPT_FOR_MS) await storage.removeItem(KEPT_KEY);
  } catch {
    console.warn('The changes kept from an ended session could not be checked.');
  }
}

/**
 * The kept changes when they belong to `account` and are under a week old, else null; the entry
 * goes either way (null `account`: the account signed in has no profile, so it cannot be theirs).
 */
export async function takeKept(
  storage: KeyValueStorage,
  account: string | null,
  now: number,
): Promise<KeptChanges | null> {
  let text: string | null = null;
  try {
    text = await storage.getItem(KEPT_KEY);
    if (text !== null) await storage.removeItem(KEPT_KEY);
  } catch {
    return null;
  }
  if (text === null || account === null) return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  const result = safeParse(keptSchema, json);
  if (!result.success || result.output.account !== account) return null;
  if (now - (result.output.keptAt ?? now) >= KEPT_FOR_MS) return null;
  const base = decodeBase(result.output.base);
  if (base === null) return null;
  return { account, members: result.output.members as Partial<ProfileDocument>, base };
}

/** The members a kept entry holds. */
export const keptMembers = (kept: KeptChanges): ProfileMember[] =>
  (Object.keys(kept.members) as ProfileMember[]).filter((m) => kept.members[m] !== undefined);
