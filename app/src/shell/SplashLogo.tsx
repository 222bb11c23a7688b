/*
 * Draws the logo as an image in the same 76 by 90 box as the web's inline drawing.
 */
import { Image, StyleSheet } from 'react-native';

import { Images } from '../ui/images';

/** The logo on the splash screen. */
export function SplashLogo() {
  return (
    <Image
      source={Images.logoWhite}
      style={styles.logo}
      accessibilityIgnoresInvertColors
      accessible={false}
    />
  );
}

const styles = StyleSheet.create({ logo: { width: 76, height: 90 } });
