import { mergeField, mergeRecords, sameJson, unionNames } from '../../model/profileMerge';
import type { AssetRecord, ClockRecord, QuadrantRecord } from '../../model/records';
import type { HttpResult } from '../../platform/httpTypes';
import { isReply } from '../../platform/httpReplies';
import {
  parseProfile,
  parseRevision,
  profileMembers,
  type ProfileDocument,
  type ProfileMember,
} from '../../api/profile';
import type { RootState } from '../state';
import type { AppThunk } from '../store';
import type { Ticket } from './guard';
import { buildProfile } from './members';
import { byId, plainMembers, type BaseCopy, type PlainMember } from './baseCopy';
import { replyActions } from './replies';

// A copy of the profile from the server (a download, the reply to an upload, or the copy sent
// back with a refused stale upload) is taken whole: every member this device has not changed
// takes the server's value, and every member it has changed keeps its own edits laid over the
// server's (records by id, names of videos as a union, plain members as edited here). The
// store then stands on that revision, and what still differs from it is pending.

type Doc = Partial<ProfileDocument>;

const idOf = {
  assets: (record: AssetRecord) => record.assetId,
  quadrants: (record: QuadrantRecord) => record.quadrantId,
  clocks: (record: ClockRecord) => record.clockId,
};

const isPlain = (member: ProfileMember): member is PlainMember =>
  (plainMembers as readonly ProfileMember[]).includes(member);

/** The base laid anew from the members a copy of the profile holds; the others keep theirs. */
function baseFrom(doc: Doc, base: BaseCopy): BaseCopy {
  const plain: Record<string, unknown> = { ...base.plain };
  for (const member of plainMembers) if (doc[member] !== undefined) plain[member] = doc[member];
  return {
    assets: doc.assets ? byId(doc.assets, idOf.assets) : base.assets,
    quadrants: doc.quadrants ? byId(doc.quadrants, idOf.quadrants) : base.quadrants,
    clocks: doc.clocks ? byId(doc.clocks, idOf.clocks) : base.clocks,
    plain: plain as BaseCopy['plain'],
  };
}

/**
 * The base, with what the server's copy holds exactly as an unanswered upload from here sent it
 * taken as agreed: such a value is this device's own, written after all, not a change made
 * elsewhere (else a record made here, its reply lost, and then deleted would come back).
 */
function withOwnWrites(base: BaseCopy, doc: Doc, unconfirmed: readonly BaseCopy[]): BaseCopy {
  if (unconfirmed.length === 0) return base;
  const agreed = <R>(
    records: readonly R[] | undefined,
    idOf: (record: R) => string,
    was: ReadonlyMap<string, R | null>,
    sentOf: (copy: BaseCopy) => ReadonlyMap<string, R | null>,
  ): ReadonlyMap<string, R | null> => {
    let next: Map<string, R | null> | undefined;
    for (const record of records ?? []) {
      const id = idOf(record);
      if (unconfirmed.some((copy) => sameJson(sentOf(copy).get(id), record))) {
        (next ??= new Map(was)).set(id, record);
      }
    }
    return next ?? was;
  };
  const plain: Record<string, unknown> = { ...base.plain };
  for (const member of plainMembers) {
    const value = doc[member];
    if (value !== undefined && unconfirmed.some((copy) => sameJson(copy.plain[member], value))) {
      plain[member] = value;
    }
  }
  return {
    assets: agreed(doc.assets, idOf.assets, base.assets, (copy) => copy.assets),
    quadrants: agreed(doc.quadrants, idOf.quadrants, base.quadrants, (copy) => copy.quadrants),
    clocks: agreed(doc.clocks, idOf.clocks, base.clocks, (copy) => copy.clocks),
    plain: plain as BaseCopy['plain'],
  };
}

/** This device's value of a changed member laid over the server's. */
function laidOver(doc: Doc, local: Doc, member: ProfileMember, base: BaseCopy): Doc {
  switch (member) {
    case 'videosPlayed':
      return { videosPlayed: unionNames(local.videosPlayed ?? [], doc.videosPlayed ?? []) };
    case 'assets':
      return {
        assets: mergeRecords(base.assets, local.assets ?? [], doc.assets ?? [], idOf.assets),
      };
    case 'quadrants':
      return {
        quadrants: mergeRecords(
          base.quadrants,
          local.quadrants ?? [],
          doc.quadrants ?? [],
          idOf.quadrants,
        ),
      };
    case 'clocks':
      return {
        clocks: mergeRecords(base.clocks, local.clocks ?? [], doc.clocks ?? [], idOf.clocks),
      };
    default: {
      // Sent with the rest of the profile though unchanged here, it takes the server's.
      const was =
        isPlain(member) && member in base.plain ? { value: base.plain[member] } : undefined;
      return { [member]: mergeField(was, local[member], doc[member], true) };
    }
  }
}

/** The base once the server holds what an upload sent, for the members it carried. */
export function sentBase(
  state: RootState,
  carried: readonly ProfileMember[],
  base: BaseCopy,
): BaseCopy {
  return baseFrom(buildProfile(state, carried), base);
}

/**
 * Takes a server's copy of the profile (status 200, or the 412 that refuses a stale upload).
 * `baseFor` is what this device's changed records descend from: the revision it stood on, or
 * after its own accepted upload, what that upload sent. False when the reply holds no copy,
 * belongs to an ended session, or is older than the revision the store already stands on.
 */
export function adoptProfile(
  result: HttpResult,
  ticket: Ticket,
  baseFor?: BaseCopy,
): AppThunk<boolean> {
  return (dispatch, getState, { sync }) => {
    if (!isReply(result) || (result.status !== 200 && result.status !== 412)) return false;
    if (ticket.session !== sync.session()) return false;
    const { outbox } = sync;
    const revision = parseRevision(result.headers?.etag);
    const standing = outbox.revision();
    if (
      revision !== null &&
      standing !== null &&
      revision.account === standing.account &&
      revision.number < standing.number
    ) {
      return false;
    }
    const doc = parseProfile(result.body);
    const state = getState();
    const local = buildProfile(state, profileMembers);
    const pending = outbox.pending();
    const base = withOwnWrites(baseFor ?? outbox.base(), doc, outbox.unconfirmed());
    let full: Doc = {};
    for (const member of profileMembers) {
      if (doc[member] === undefined) continue;
      full = pending.has(member)
        ? { ...full, ...laidOver(doc, local, member, base) }
        : { ...full, [member]: doc[member] };
    }
    // What already stands as it would be is left alone, the very same records and lists; but
    // assets and quadrants go together, so that the quadrants' lists are made to agree.
    let merged: Doc = {};
    for (const member of profileMembers) {
      if (full[member] !== undefined && !sameJson(full[member], local[member]))
        merged = { ...merged, [member]: full[member] };
    }
    if (merged.assets || merged.quadrants) {
      merged.assets ??= full.assets ?? local.assets;
      merged.quadrants ??= full.quadrants ?? local.quadrants;
    }
    sync.asServer(() => {
      for (const action of replyActions(merged, state.user)) dispatch(action);
    });
    // Whatever now differs from the server's copy is this device's to send.
    const after = buildProfile(getState(), profileMembers);
    const held = profileMembers.filter((member) => doc[member] !== undefined);
    outbox.settle(
      held,
      held.filter((member) => !sameJson(after[member], doc[member])),
    );
    outbox.adopt(revision, baseFrom(doc, base));
    return true;
  };
}
