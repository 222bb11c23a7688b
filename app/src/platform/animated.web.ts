import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

import type { AnimatedKit } from './animatedTypes';

export type { AnimatedKit, AnimatedValue } from './animatedTypes';

// react-native-web's Animated object holds its animated lists, images and scroll views too,
// whose modules (the virtualised list among them) then run before the first screen is drawn;
// the values, the timings and the animated view are taken on their own.
export const Animated: AnimatedKit = { ...AnimatedImplementation, View: AnimatedView };
