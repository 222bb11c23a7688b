import { Text, type TextProps } from 'react-native';

export type FitTextProps = Omit<TextProps, 'adjustsFontSizeToFit' | 'minimumFontScale'> & {
  numberOfLines: number;
  /** The smallest share of its size the text may shrink to before it is cut. */
  minimumFontScale: number;
};

/** A text that shrinks to fit its lines and width; the phone's own text does the fitting. */
export function FitText(props: FitTextProps) {
  return <Text {...props} adjustsFontSizeToFit />;
}
