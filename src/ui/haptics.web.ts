export type HapticName = 'tap' | 'soft' | 'medium' | 'success';

// Browsers have no haptic engine worth driving.
const none = () => {};

export const haptic: Record<HapticName, () => void> = { tap: none, soft: none, medium: none, success: none };
