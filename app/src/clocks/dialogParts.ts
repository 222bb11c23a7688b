import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Palette } from '../ui/palette';

/**
 * Counts the times a dialog has opened; keyed on it, the dialog's fields start afresh from
 * what they are handed each time it opens, and keep their entries while it stays open.
 */
export function useOpenings(isVisible: boolean): number {
  const [openings, setOpenings] = useState(0);
  const [wasVisible, setWasVisible] = useState(isVisible);
  if (wasVisible !== isVisible) {
    setWasVisible(isVisible);
    if (isVisible) setOpenings(openings + 1);
  }
  return openings;
}

/** The card and heading the two clock dialogs share. */
export const dialogStyles = StyleSheet.create({
  card: { paddingTop: 18 },
  heading: {
    fontSize: 17,
    fontWeight: '600',
    lineHeight: 22,
    color: Palette.black,
    textAlign: 'center',
    marginBottom: 8,
    paddingHorizontal: 10,
  },
});
