import { Dimensions } from 'react-native';

// The app stays in portrait outside the video player, so the window is measured once at start
// and the sizes built on it are fixed for the run.
const window = Dimensions.get('window');

export const windowWidth = window.width;
export const windowHeight = window.height;
