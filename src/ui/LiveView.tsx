import { Animated } from 'react-native';

/**
 * A view whose opacity and transforms follow Animated values. On the phone this is
 * Animated.View, driven on the animation thread; the browser build has its own.
 */
export const LiveView = Animated.View;
