import { videoFileNames } from '../../model/videoTable';
import type { ProfileDocument, ProfileMember } from '../../api/profile';
import { profileMembers } from '../../api/profile';

// What an upload's body holds, and which member a refusal names.

const knownVideos: ReadonlySet<string> = new Set(videoFileNames);

/**
 * The members as they travel. The device may hold a video name that an older version or
 * server took; the server keeps only the video table's names, so no other name leaves here.
 */
export function uploadBody(members: Partial<ProfileDocument>): Partial<ProfileDocument> {
  if (members.videosPlayed === undefined) return members;
  const videosPlayed = members.videosPlayed.filter((name) => knownVideos.has(name));
  return videosPlayed.length === members.videosPlayed.length
    ? members
    : { ...members, videosPlayed };
}

/**
 * The one carried member a refusal's message is about ("videosPlayed[1] must be ...",
 * "assets[3].amount ..."), or null when it names none or names something not carried.
 */
export function refusedMember(
  message: string,
  carried: readonly ProfileMember[],
): ProfileMember | null {
  const head = /^\s*([A-Za-z]+)(?=[[.\s:]|$)/.exec(message)?.[1];
  const member = profileMembers.find((m) => m === head);
  return member !== undefined && carried.includes(member) ? member : null;
}
