import type { TextProps } from 'react-native';

export type FitTextProps = Omit<TextProps, 'adjustsFontSizeToFit' | 'minimumFontScale'> & {
  numberOfLines: number;
  /** The smallest share of its size the text may shrink to before it is cut. */
  minimumFontScale: number;
};
