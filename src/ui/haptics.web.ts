export type HapticName = 'tap' | 'soft' | 'success';

// Browsers have no haptic engine worth driving.
const none = () => {};

export const haptic: Record<HapticName, () => void> = { tap: none, soft: none, success: none };
