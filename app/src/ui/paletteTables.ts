/** The app's named colours as the brand draws them; every screen takes its colours by name. */
export const BrandPalette = {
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
  // The same grey where it is text on the gradient, which is lightest behind centred text.
  greyishOnBlue: '#a6a6a6',
  topaz: '#1abc9c',
  // A darker shade of the same hue where it is text on white, which topaz itself is too faint
  // on; on the dark blues topaz reads well.
  topazOnWhite: '#10806a',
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
  // The grounds of the next-steps contact and insurance buttons, under white titles.
  contactBlue: '#1596d6',
  topazGround: '#1abc9c',
  facebookBlue: '#3b5998',
  googleRed: '#dd4b39',
} as const;

export type PaletteName = keyof typeof BrandPalette;

/**
 * Darker shades of the same hues, drawn when the person asks for more contrast (the browser's
 * prefers-contrast, Android's high-contrast text). Each passes AA at the size it is used at,
 * against the colours it meets (palette.test.ts); every other colour already does.
 */
export const MoreContrastPalette = {
  waterBlue: '#1173a4',
  // Topaz is text on the dark blues; lighter, it stands out from the gradient's lightest blue.
  topaz: '#c2f7ec',
  topazOnWhite: '#117964',
  contactBlue: '#1173a4',
  topazGround: '#117964',
  greyishOnBlue: '#ececec',
  tomato: '#cf2a19',
  googleRed: '#c83522',
} as const satisfies Partial<Record<PaletteName, string>>;
