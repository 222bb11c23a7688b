import { StyleSheet } from 'react-native';

import { Palette } from './palette';

/** The text styles the content screens share. */
export const TextStyles = StyleSheet.create({
  screenTitle: {
    fontSize: 19,
    fontWeight: '500',
    letterSpacing: 0.5,
    color: Palette.white,
    textAlign: 'center',
    marginTop: 61,
    marginBottom: 21,
  },
  screenSubtitle: {
    fontSize: 12,
    fontWeight: '500',
    lineHeight: 16,
    color: Palette.greyishOnBlue,
    textAlign: 'center',
    marginBottom: 20,
  },
  linkText: {
    color: Palette.topaz,
  },
});
