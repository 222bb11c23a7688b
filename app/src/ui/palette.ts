/** The app's named colours; every screen takes its colours from here by name. */
export const Palette = {
  tealBlue: '#0083b3',
  navy: '#002433',
  deepSeaBlue: '#006187',
  paleSkyBlue: '#b3e6ff',
  white: '#ffffff',
  whiteTwo: '#ebebeb',
  whiteThree: '#d8d8d8',
  black15: 'rgba(0, 0, 0, 0.15)',
  waterBlue: '#1698d9',
  black: '#202020',
  greyish: '#a6a6a6',
  topaz: '#1abc9c',
  paleSkyBlueTwo: '#b3e5ff',
  deepSeaBlueTwo: '#005b80',
  darkTeal: '#00374d',
  marineBlue: '#004966',
  paleSkyBlueThree: 'rgba(179, 229, 255, 0.4)',
  warmGrey: '#737373',
  tomato: '#e74c3c',
  blackTwo: '#000000',
  gradientBlue: '#006ea3',
  gradientDarkBlue: '#131125',
} as const;

export type PaletteName = keyof typeof Palette;
