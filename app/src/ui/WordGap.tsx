/**
 * A space between two blocks of text inside one control, where the control's text is read as
 * one run. On a phone the blocks are the accessibility node's own parts: nothing to add.
 */
export function WordGap() {
  return null;
}
