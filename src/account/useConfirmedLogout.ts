import { useState } from 'react';
import { useRouter } from 'expo-router';
import { useI18n } from '../core/i18n';
import { confirmDialog } from '../core/platform/dialog';
import { useStore } from '../core/store';

/**
 * Log-out behind a confirmation, for the home screens of staff and drivers. While `leaving`
 * the screen draws nothing of its own: its signed-out guard would otherwise send it to "/"
 * before it reaches "/welcome".
 */
export function useConfirmedLogout(): { leaving: boolean; askLogout: () => Promise<void> } {
  const router = useRouter();
  const { L } = useI18n();
  const logout = useStore((s) => s.logout);
  const [leaving, setLeaving] = useState(false);

  const askLogout = async () => {
    const ok = await confirmDialog({
      title: L('تسجيل الخروج؟', 'Log out?'),
      cancel: L('إلغاء', 'Cancel'),
      ok: L('خروج', 'Log out'),
      danger: true,
    });
    if (!ok) return;
    setLeaving(true);
    await logout();
    router.replace('/welcome');
  };

  return { leaving, askLogout };
}
