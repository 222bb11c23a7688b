import type { ViewStyle } from 'react-native';

// On a phone the tiles' room for their words is worked out from the font scale (tileFit.ts);
// nothing is added to a tile's own style.
export const wordRoom: ViewStyle = {};
