import { profileMembers, type ProfileMember } from '../../api/profile';
import { allAccountTypes } from '../../model/catalogue';
import type { AssetRecord, ClockRecord } from '../../model/records';
import { isReply } from '../../platform/httpReplies';
import type { HttpResult } from '../../platform/httpTypes';
import type { RootState } from '../state';
import { buildProfile, memberValue } from './members';

// The server keeps a plan up to a size. Its profile replies name that size (in bytes of the
// profile's JSON text); until one has, the server's own default stands. An upload it refuses as
// too large (413) is told to the person once, and the plan's members stay pending: nothing is
// sent again until the plan changes, and the first upload it takes ends the refusal.

/** The reply header that names the limit, as the HTTP client hands it over. */
export const PLAN_LIMIT_HEADER = 'quorvan-profile-limit';

/** The server's default limit, for the time before any reply named its own. */
export const DEFAULT_PLAN_LIMIT = 2 * 1024 * 1024;

export type PlanSize = {
  /** The largest profile, in bytes of JSON text, the server takes. */
  limit(): number;
  /** Every profile reply: the limit it names, and whether an upload was taken. */
  noteReply(result: HttpResult, upload: boolean): void;
  /** A 413 to an upload of the plan as `snapshot` held it; tells the listeners the first time. */
  refused(snapshot: ReadonlyMap<ProfileMember, unknown>): void;
  /** The plan is as it was when refused as too large: sending it again would be refused again. */
  holds(state: RootState): boolean;
  /** Told when a plan is first refused as too large, until an upload is taken again. */
  subscribe(listener: () => void): () => void;
  /** The account ended: a refusal of its plan says nothing about the next one. */
  reset(): void;
};

export function createPlanSize(): PlanSize {
  let limit = DEFAULT_PLAN_LIMIT;
  let refusedPlan: ReadonlyMap<ProfileMember, unknown> | undefined;
  let told = false;
  const listeners = new Set<() => void>();
  return {
    limit: () => limit,
    noteReply(result, upload) {
      if (!isReply(result)) return;
      const named = Number(result.headers?.[PLAN_LIMIT_HEADER]);
      if (Number.isSafeInteger(named) && named > 0) limit = named;
      if (upload && result.status === 200) {
        refusedPlan = undefined;
        told = false;
      }
    },
    refused(snapshot) {
      refusedPlan = snapshot;
      if (told) return;
      told = true;
      for (const listener of listeners) listener();
    },
    holds(state) {
      const plan = refusedPlan;
      return (
        plan !== undefined &&
        profileMembers.every((member) => Object.is(memberValue(state, member), plan.get(member)))
      );
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    reset() {
      refusedPlan = undefined;
      told = false;
    },
  };
}

// UTF-8 bytes of a text: what the server counts.
function utf8Length(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0x80) bytes += code >= 0x800 && (code < 0xd800 || code > 0xdfff) ? 2 : 1;
  }
  return bytes;
}

let measured: { values: unknown[]; bytes: number } | undefined;

/** The whole profile's size as an upload carries it, in bytes of JSON text. */
export function planBytes(state: RootState): number {
  const values = profileMembers.map((member) => memberValue(state, member));
  if (measured && values.every((value, i) => Object.is(value, measured!.values[i]))) {
    return measured.bytes;
  }
  const bytes = utf8Length(JSON.stringify(buildProfile(state, profileMembers)));
  measured = { values, bytes };
  return bytes;
}

const longestType = Object.values(allAccountTypes).reduce(
  (longest, { name }) => (name.length > longest.length ? name : longest),
  '',
);

/**
 * What one more asset of this clock can add to the plan at most: the largest record the editor
 * makes (the longest account type and owner, an amount of 24 characters), its id in its
 * quadrant's list, and a few bytes to spare.
 */
export function assetRoomBytes(
  clock: Pick<ClockRecord, 'userName' | 'spouseName'> | undefined,
): number {
  const owner = [clock?.userName ?? '', clock?.spouseName ?? '', 'Joint'].reduce((a, b) =>
    utf8Length(a) >= utf8Length(b) ? a : b,
  );
  const id = '00000000-0000-4000-8000-000000000000';
  const widest: AssetRecord = {
    type: longestType,
    owner,
    amount: '9'.repeat(24),
    quadrant: '99',
    clock: '99',
    assetId: id,
    dateCreated: 9_999_999_999_999,
    dateUpdated: 9_999_999_999_999,
  };
  return utf8Length(JSON.stringify(widest)) + 1 + utf8Length(JSON.stringify(id)) + 1 + 16;
}
