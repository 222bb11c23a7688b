export const profileMembers = [
  'firstName',
  'spouseFirstName',
  'dateOfBirth',
  'spouseDateOfBirth',
  'zipcode',
  'videosPlayed',
  'assets',
  'quadrants',
  'clocks',
] as const;

export type ProfileMember = (typeof profileMembers)[number];
/** Records are kept exactly as the app sent them (checked against their schemas at the door). */
export type Profile = Record<ProfileMember, unknown>;
export type ProfileUpload = Partial<Profile>;

const emptyValues: Profile = {
  firstName: '',
  spouseFirstName: '',
  dateOfBirth: 0,
  spouseDateOfBirth: 0,
  zipcode: '',
  videosPlayed: [],
  assets: [],
  quadrants: [],
  clocks: [],
};

/**
 * The entity tag of a profile revision. It names the account too, so that a device can tell
 * whose copy it holds (changes kept from an ended session go back to their own account only).
 */
export function profileTag(accountId: string, revision: number): string {
  return `"${accountId}:${revision}"`;
}

/** The stored document with the members an upload carries laid over it. */
export function mergeProfile(stored: Partial<Profile>, upload: ProfileUpload): Profile {
  const pick = (member: ProfileMember): unknown =>
    upload[member] !== undefined ? upload[member] : (stored[member] ?? emptyValues[member]);
  // Listed out so the document keeps its member order.
  return {
    firstName: pick('firstName'),
    spouseFirstName: pick('spouseFirstName'),
    dateOfBirth: pick('dateOfBirth'),
    spouseDateOfBirth: pick('spouseDateOfBirth'),
    zipcode: pick('zipcode'),
    videosPlayed: pick('videosPlayed'),
    assets: pick('assets'),
    quadrants: pick('quadrants'),
    clocks: pick('clocks'),
  };
}
