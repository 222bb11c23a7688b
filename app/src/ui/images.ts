// Bundled files are reached through require, which the bundler turns into an asset id; it
// picks the @2x or @3x file for the screen's density.
/* eslint-disable @typescript-eslint/no-require-imports */
/** The app's own pictures. */
export const Images: Readonly<Record<'menu' | 'close' | 'rightArrow' | 'logoWhite', number>> = {
  menu: require('../../assets/images/menu.png'),
  close: require('../../assets/images/close.png'),
  rightArrow: require('../../assets/images/rightArrow.png'),
  logoWhite: require('../../assets/images/logoWhite.png'),
};
/* eslint-enable @typescript-eslint/no-require-imports */
