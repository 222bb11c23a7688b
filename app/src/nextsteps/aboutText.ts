// The maker's own words on the About screen.

export const MISSION =
  'We help every household see where its money comes from and how it is held, so that it can plan today for the life it wants tomorrow.';

export const COMMITMENT =
  'Quorvan began with families who had good incomes and careful habits, yet no single picture of their money. We build that picture with you, in plain words and your own numbers. Your plan is kept on your phone and, so that it is there when you sign in again, on our server too; the app also tells us which screens and features are used, so that we can make it better.';

export const GOALS =
  'Our goal is that you leave each visit knowing a little more than before: what pays your bills now, what will pay them when you stop working, what keeps you safe in a hard year, and what you will pass on.';

export const COMMITMENTS_INTRO = 'To every client we promise:';

/**
 * These lines finish the sentence `COMMITMENTS_INTRO` opens, so they start with "to", and the last
 * with "and to". The About screen's test counts exactly five texts that begin this way, so adding,
 * removing or rewording a line can mean changing that test too.
 */
export const COMMITMENTS = [
  'to explain before we advise,',
  'to put your interests ahead of ours,',
  'to show every cost openly,',
  'to answer your questions in plain language,',
  'and to keep your information private and safe.',
] as const;
