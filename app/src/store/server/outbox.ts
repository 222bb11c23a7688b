import { profileMembers, type ProfileMember, type Revision } from '../../api/profile';
import type { RootState } from '../state';
import { memberValue } from './members';
import { noBase, type BaseCopy } from './baseCopy';

// Which members of the profile the server may not have yet, and the upload queue's own state.
// A member is pending from the moment its local value changes (or an operation asks for it to be
// sent) until a 200 reply to an upload that carried that very value has been applied, or a
// download brought it. The set belongs to the signed-in account: a sign-out or another sign-in
// empties it.

/** Someone waiting for the reply to the upload that carries what they asked for. */
export type Waiter = {
  readonly members: readonly ProfileMember[];
  readonly resolve: (ok: boolean) => void;
};

export type Outbox = {
  pending(): ReadonlySet<ProfileMember>;
  /** The server's revision the store stands on, or null before any copy came. */
  revision(): Revision | null;
  /**
   * The account the store belongs to, as the server names it: that of the revision, else the
   * one the server named while it held no profile yet. Null when neither is known.
   */
  account(): string | null;
  /** The server named the account while it held no profile for it. */
  nameAccount(account: string | null): void;
  /** That revision's copy: what tells changes here from changes elsewhere, and deletions. */
  base(): BaseCopy;
  /** The store now stands on this revision of the server's copy. */
  adopt(revision: Revision | null, base: BaseCopy): void;
  /**
   * What uploads that got no verdict sent (their reply lost, say), since the store last took a
   * copy of the server's: any of them may have been written there.
   */
  unconfirmed(): readonly BaseCopy[];
  /** An upload got no verdict: the server may hold what it sent, or may not. */
  noteUnconfirmed(sent: BaseCopy): void;
  /** Pending members that may be sent: those the server refused are kept back until they change. */
  sendable(state: RootState): ProfileMember[];
  markPending(members: Iterable<ProfileMember>): void;
  /** After a server's copy was taken: of the members it held, exactly `differing` are pending. */
  settle(held: Iterable<ProfileMember>, differing: Iterable<ProfileMember>): void;
  /** Called with the state before and after a local change. */
  noteChange(before: RootState, after: RootState): void;
  /** A 200 reply: the carried members that still hold the values sent have reached the server. */
  reached(
    carried: readonly ProfileMember[],
    sent: ReadonlyMap<ProfileMember, unknown>,
    state: RootState,
  ): void;
  /** A refusal that retrying cannot mend: these values are not sent again. */
  refuse(carried: readonly ProfileMember[], sent: ReadonlyMap<ProfileMember, unknown>): void;
  /** The account ended (sign-out or another sign-in): nothing is pending any more. */
  reset(): void;
  /** Told whenever the pending set or the revision changes. */
  subscribe(listener: (pending: ReadonlySet<ProfileMember>) => void): () => void;

  // The upload queue: at most one upload in flight, later requests waiting for the next one.
  readonly waiters: Waiter[];
  inFlight: boolean;
  /** Asked to send while one was in flight: send again once it is answered. */
  again: boolean;
  /** Failed attempts since the last success, for the back-off. */
  attempt: number;
  /** Uploads refused as stale (412) in a row: a repeat backs off rather than going at once. */
  staleInARow: number;
  retryTimer: ReturnType<typeof setTimeout> | undefined;
  /** Set while a retry must wait for the server's Retry-After. */
  notBefore: number;
  /**
   * Told when the server has ended the session (a 401); `kept` when changes not sent yet were
   * kept for the next sign-in of the same account.
   */
  readonly sessionEnded: Set<(kept: boolean) => void>;
};

function sameRecords<R>(a: ReadonlyMap<string, R | null>, b: ReadonlyMap<string, R | null>) {
  if (a.size !== b.size) return false;
  for (const [id, record] of a) if (b.get(id) !== record) return false;
  return true;
}

/** Two copies of the very same records and values. */
function sameCopy(a: BaseCopy, b: BaseCopy): boolean {
  const plain = new Set([...Object.keys(a.plain), ...Object.keys(b.plain)]) as Set<
    keyof BaseCopy['plain']
  >;
  return (
    sameRecords(a.assets, b.assets) &&
    sameRecords(a.quadrants, b.quadrants) &&
    sameRecords(a.clocks, b.clocks) &&
    [...plain].every((member) => Object.is(a.plain[member], b.plain[member]))
  );
}

export function createOutbox(): Outbox {
  let pending = new Set<ProfileMember>();
  let revision: Revision | null = null;
  let named: string | null = null;
  let base = noBase();
  let unconfirmed: BaseCopy[] = [];
  const refused = new Map<ProfileMember, unknown>();
  const listeners = new Set<(pending: ReadonlySet<ProfileMember>) => void>();

  const update = (next: Set<ProfileMember>) => {
    if (next.size === pending.size && [...next].every((m) => pending.has(m))) return;
    pending = next;
    for (const listener of listeners) listener(pending);
  };

  const outbox: Outbox = {
    pending: () => pending,
    revision: () => revision,
    account: () => revision?.account ?? named,
    nameAccount(account) {
      named = account;
    },
    base: () => base,
    adopt(next, ids) {
      revision = next;
      base = ids;
      unconfirmed = [];
      for (const listener of listeners) listener(pending);
    },
    unconfirmed: () => unconfirmed,
    noteUnconfirmed(sent) {
      // Retried again and again while offline, the same values are kept once.
      if (unconfirmed.some((held) => sameCopy(held, sent))) return;
      unconfirmed = [...unconfirmed, sent];
    },
    sendable(state) {
      return profileMembers.filter(
        (member) =>
          pending.has(member) &&
          !(refused.has(member) && Object.is(refused.get(member), memberValue(state, member))),
      );
    },
    markPending(members) {
      const next = new Set(pending);
      for (const member of members) next.add(member);
      update(next);
    },
    settle(held, differing) {
      const next = new Set(pending);
      for (const member of held) next.delete(member);
      for (const member of differing) next.add(member);
      update(next);
    },
    noteChange(before, after) {
      let next: Set<ProfileMember> | undefined;
      for (const member of profileMembers) {
        if (pending.has(member)) continue;
        if (!Object.is(memberValue(before, member), memberValue(after, member))) {
          (next ??= new Set(pending)).add(member);
        }
      }
      if (next) update(next);
    },
    reached(carried, sent, state) {
      const next = new Set(pending);
      for (const member of carried) {
        if (Object.is(memberValue(state, member), sent.get(member))) {
          next.delete(member);
          refused.delete(member);
        }
      }
      update(next);
    },
    refuse(carried, sent) {
      for (const member of carried) refused.set(member, sent.get(member));
    },
    reset() {
      refused.clear();
      outbox.attempt = 0;
      outbox.staleInARow = 0;
      outbox.notBefore = 0;
      outbox.again = false;
      clearTimeout(outbox.retryTimer);
      outbox.retryTimer = undefined;
      const had = revision !== null;
      revision = null;
      named = null;
      base = noBase();
      unconfirmed = [];
      if (had && pending.size === 0) for (const listener of listeners) listener(pending);
      update(new Set());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    waiters: [],
    inFlight: false,
    again: false,
    attempt: 0,
    staleInARow: 0,
    retryTimer: undefined,
    notBefore: 0,
    sessionEnded: new Set(),
  };
  return outbox;
}
