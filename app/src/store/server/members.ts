/*
 * Reads profile members out of the store in two forms. memberValue hands back the stored value or
 * Map itself, so that the outbox can tell a changed member by Object.is. buildProfile spreads the
 * Maps into fresh arrays, so two builds of the same state can be compared by content only.
 */
import type { ProfileDocument, ProfileMember } from '../../api/profile';
import type { RootState } from '../state';

/** A member's current value in the store: a text, a number, or the collection itself. */
export function memberValue(state: RootState, member: ProfileMember): unknown {
  switch (member) {
    case 'firstName':
    case 'spouseFirstName':
    case 'dateOfBirth':
    case 'spouseDateOfBirth':
    case 'zipcode':
    case 'videosPlayed':
      return state.user[member];
    case 'assets':
      // A copy made here would be a new object on each read, and noteChange would take it for an
      // edit.
      return state.asset.assets;
    case 'quadrants':
      return state.quadrant.quadrants;
    case 'clocks':
      return state.clock.clocks;
  }
}

/** The named members as they stand in the store; lists in map order. */
export function buildProfile(
  state: RootState,
  members: readonly ProfileMember[],
): Partial<ProfileDocument> {
  // A member not named stays absent, so keepPending stores just the pending ones.
  const doc: Partial<ProfileDocument> = {};
  for (const member of members) {
    switch (member) {
      case 'firstName':
      case 'spouseFirstName':
      case 'zipcode':
        doc[member] = state.user[member];
        break;
      case 'dateOfBirth':
      case 'spouseDateOfBirth':
        doc[member] = state.user[member];
        break;
      case 'videosPlayed':
        doc.videosPlayed = state.user.videosPlayed;
        break;
      case 'assets':
        doc.assets = [...state.asset.assets.values()];
        break;
      case 'quadrants':
        doc.quadrants = [...state.quadrant.quadrants.values()];
        break;
      case 'clocks':
        doc.clocks = [...state.clock.clocks.values()];
        break;
    }
  }
  return doc;
}
