/*
 * Hands on React Native's own Animated object, narrowed to the AnimatedKit type.
 */
import { Animated as NativeAnimated } from 'react-native';

import type { AnimatedKit } from './animatedTypes';

export type { AnimatedKit, AnimatedValue } from './animatedTypes';

export const Animated: AnimatedKit = NativeAnimated;
