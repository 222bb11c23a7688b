/** Which members of a 200 reply an upload's step applies: the whole profile, or one part. */
export type ReplyStep = 'profile' | 'clocks' | 'assets' | 'videosPlayed';
