// Bundled files are reached through require, which the bundler turns into an asset id; it
// picks the @2x or @3x file for the screen's density.
/* eslint-disable @typescript-eslint/no-require-imports */
type ImageName =
  | 'menu'
  | 'close'
  | 'rightArrow'
  | 'logoWhite'
  | 'facebook'
  | 'google'
  | 'onboarding1'
  | 'onboarding2'
  | 'onboarding3'
  | 'onboarding4'
  | 'quadGrey'
  | 'emergency'
  | 'funBudget'
  | 'chevronDown'
  | 'rightArrowWhite'
  | 'upArrow'
  | 'logo'
  | 'diy_button'
  | 'collaborate_button'
  | 'delegate_button'
  | 'diy_tab'
  | 'collaborate_tab'
  | 'delegate_tab'
  | 'find_life_insurance';

/** The app's own pictures. */
export const Images: Readonly<Record<ImageName, number>> = {
  menu: require('../../assets/images/menu.png'),
  close: require('../../assets/images/close.png'),
  rightArrow: require('../../assets/images/rightArrow.png'),
  logoWhite: require('../../assets/images/logoWhite.png'),
  facebook: require('../../assets/images/facebook.png'),
  google: require('../../assets/images/google.png'),
  onboarding1: require('../../assets/images/onboarding1.png'),
  onboarding2: require('../../assets/images/onboarding2.png'),
  onboarding3: require('../../assets/images/onboarding3.png'),
  onboarding4: require('../../assets/images/onboarding4.png'),
  quadGrey: require('../../assets/images/quadGrey.png'),
  emergency: require('../../assets/images/emergency.png'),
  funBudget: require('../../assets/images/funBudget.png'),
  chevronDown: require('../../assets/images/chevronDown.png'),
  rightArrowWhite: require('../../assets/images/rightArrowWhite.png'),
  upArrow: require('../../assets/images/upArrow.png'),
  logo: require('../../assets/images/logo.png'),
  diy_button: require('../../assets/images/diy_button.png'),
  collaborate_button: require('../../assets/images/collaborate_button.png'),
  delegate_button: require('../../assets/images/delegate_button.png'),
  diy_tab: require('../../assets/images/diy_tab.png'),
  collaborate_tab: require('../../assets/images/collaborate_tab.png'),
  delegate_tab: require('../../assets/images/delegate_tab.png'),
  find_life_insurance: require('../../assets/images/find_life_insurance.png'),
};
/* eslint-enable @typescript-eslint/no-require-imports */
