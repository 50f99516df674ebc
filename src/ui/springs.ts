/**
 * Named spring settings; each keeps to one pair, since Animated.spring rejects mixing speed or
 * bounciness with tension or friction.
 */
export const SPRING = {
  press: { speed: 40, bounciness: 0 },
  release: { speed: 18, bounciness: 8 },
  enter: { tension: 70, friction: 11 },
} as const;
