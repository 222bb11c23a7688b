import type { PaletteName } from './paletteTables';

/** A text colour on a background colour, where a control draws it, at the size it is drawn. */
export type ContrastPair = {
  where: string;
  text: PaletteName;
  background: PaletteName;
  /** 18 px and up, or 14 px bold and up: AA asks 3:1 of large text, 4.5:1 of the rest. */
  large: boolean;
  /** Set where the brand's own colours fall short of AA; more contrast mends them. */
  belowAaByBrand?: true;
};

/** Every text-and-background pair of the shared controls and the built screens. */
export const contrastPairs: readonly ContrastPair[] = [
  {
    where: 'PrimaryButton labels, 12 px',
    text: 'white',
    background: 'waterBlue',
    large: false,
    belowAaByBrand: true,
  },
  {
    where: '"Forgot Password?", 12 px',
    text: 'waterBlue',
    background: 'white',
    large: false,
    belowAaByBrand: true,
  },
  {
    where: 'alert buttons, 14 px',
    text: 'waterBlue',
    background: 'white',
    large: false,
    belowAaByBrand: true,
  },
  {
    where: 'the chosen tab, 14 px',
    text: 'waterBlue',
    background: 'white',
    large: false,
    belowAaByBrand: true,
  },
  {
    where: '"Login with Google", 12 px',
    text: 'white',
    background: 'googleRed',
    large: false,
    belowAaByBrand: true,
  },
  {
    where: '"Login with Facebook", 12 px',
    text: 'white',
    background: 'facebookBlue',
    large: false,
  },
  {
    where: '"Delete Account", 12 px',
    text: 'white',
    background: 'tomato',
    large: false,
    belowAaByBrand: true,
  },
  {
    where: 'form errors, 12 px',
    text: 'tomato',
    background: 'white',
    large: false,
    belowAaByBrand: true,
  },
  {
    where: 'People\'s "Edit", 15 px',
    text: 'topazOnWhite',
    background: 'white',
    large: false,
  },
  { where: 'Home\'s "Create", 14 px', text: 'topazOnWhite', background: 'white', large: false },
  { where: 'body text', text: 'black', background: 'white', large: false },
  { where: 'the new-version notice, 14 px', text: 'white', background: 'navy', large: false },
  { where: 'labels and headings, 12 px', text: 'warmGrey', background: 'white', large: false },
  {
    where: 'the menu button and dark bars',
    text: 'white',
    background: 'deepSeaBlue',
    large: false,
  },
  { where: 'text on the gradient', text: 'white', background: 'gradientBlue', large: false },
  // The gradient's lightest blue is behind centred text, where these fall short.
  {
    where: 'subtitles on the gradient, 12 px',
    text: 'greyishOnBlue',
    background: 'gradientBlue',
    large: false,
    belowAaByBrand: true,
  },
  {
    where: 'step bar titles, totals and links on the gradient',
    text: 'topaz',
    background: 'gradientBlue',
    large: false,
    belowAaByBrand: true,
  },
  {
    where: 'the next-steps contact button, 19 px',
    text: 'white',
    background: 'contactBlue',
    large: false,
    belowAaByBrand: true,
  },
  {
    where: 'the next-steps insurance button, 19 px',
    text: 'white',
    background: 'topazGround',
    large: false,
    belowAaByBrand: true,
  },
  {
    where: "the clock overview's chosen segment, 13 px",
    text: 'white',
    background: 'topazGround',
    large: false,
    belowAaByBrand: true,
  },
  { where: "the side menu's footer", text: 'topaz', background: 'gradientDarkBlue', large: false },
];
