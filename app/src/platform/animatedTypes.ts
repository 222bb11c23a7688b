import type { Animated as NativeAnimated } from 'react-native';

/** The part of React Native's Animated the navigator's transitions use. */
export type AnimatedKit = Pick<typeof NativeAnimated, 'Value' | 'View' | 'timing' | 'spring'>;

export type AnimatedValue = InstanceType<AnimatedKit['Value']>;
