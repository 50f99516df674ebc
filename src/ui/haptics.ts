import * as Haptics from 'expo-haptics';

export type HapticName = 'tap' | 'soft' | 'medium' | 'success';

// Fire and forget: a phone without a vibrator (or a refused call) must never
// break the press that asked for it.
function fire(run: () => Promise<void>): void {
  try {
    run().catch(() => {});
  } catch {
    // ignored on purpose
  }
}

export const haptic: Record<HapticName, () => void> = {
  tap: () => fire(() => Haptics.selectionAsync()),
  soft: () => fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)),
  medium: () => fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium)),
  success: () => fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success)),
};
