/**
 * A space between two blocks of text inside one control. The browser lays the blocks out apart,
 * but the control's text as one run (what speech input and the checks of a name against the
 * words shown read) would join their words ("Backup$250K"): a bare space between them keeps
 * the words apart, and takes no room in the control's flex layout.
 */
export function WordGap() {
  return ' ';
}
