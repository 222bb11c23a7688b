import { Text } from 'react-native';

import type { FitTextProps } from './fitTextTypes';

export type { FitTextProps } from './fitTextTypes';

/** A text that shrinks to fit its lines and width; the phone's own text does the fitting. */
export function FitText(props: FitTextProps) {
  return <Text {...props} adjustsFontSizeToFit />;
}
