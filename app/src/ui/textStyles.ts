import { StyleSheet } from 'react-native';

import { themedStyles } from './palette';

/** The text styles the content screens share. */
export const useTextStyles = themedStyles((colours) =>
  StyleSheet.create({
    screenTitle: {
      fontSize: 19,
      fontWeight: '500',
      letterSpacing: 0.5,
      color: colours.white,
      textAlign: 'center',
      marginTop: 61,
      marginBottom: 21,
    },
    screenSubtitle: {
      fontSize: 12,
      fontWeight: '500',
      lineHeight: 16,
      color: colours.greyishOnBlue,
      textAlign: 'center',
      marginBottom: 20,
    },
    linkText: {
      color: colours.topaz,
    },
  }),
);
