import type { ViewStyle } from 'react-native';

import { Palette } from '../ui/palette';

/** The rounded, lightly shadowed box of the chooser's answers and the resource buttons. */
export const boxStyle: ViewStyle = {
  height: 106,
  flexDirection: 'row',
  alignItems: 'center',
  paddingHorizontal: 20,
  marginBottom: 20,
  borderRadius: 10,
  shadowColor: Palette.blackTwo,
  shadowOpacity: 0.15,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 4 },
  elevation: 3,
};
