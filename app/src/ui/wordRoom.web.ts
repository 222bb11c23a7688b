import type { ViewStyle } from 'react-native';

// In a browser the text zoom is not known to the app, but the tile can measure its own words: it
// is never narrower than its longest one, so the row wraps to one column before a word would
// be broken (react-native-web's text breaks inside a word that does not fit).
// 'min-content' is a CSS width react-native-web passes through, beyond React Native's types.
export const wordRoom = { minWidth: 'min-content' } as unknown as ViewStyle;
