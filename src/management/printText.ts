/*
 * Turns a failed print into a sentence in the user's language. Bluetooth codes are matched here
 * first, and everything else goes on to errText.
 */
import { errText } from '../core/errors';

type L = (ar: string, en: string) => string;

const BT_APP_BUILD: [string, string] = [
  'طباعة Bluetooth تعمل في نسخة التطبيق المثبتة فقط',
  'Bluetooth printing works in the installed app build only',
];

export const BT_PERMISSION: [string, string] = [
  'اسمح للتطبيق باستخدام الأجهزة القريبة (Bluetooth) من إعدادات الهاتف، ثم أعد المحاولة',
  'Allow this app to use nearby devices (Bluetooth) in the phone settings, then try again',
];

/** Message for a failed print; the printing module's own codes are not backend codes. */
export function printErrText(error: unknown, L: L): string {
  // The code travels as the Error's message. A thrown value that is not an Error gives an empty
  // code, matches none of the cases and still reaches errText whole.
  const code = error instanceof Error ? error.message : '';
  if (code === 'bluetooth_needs_app_build') return L(...BT_APP_BUILD);
  if (code === 'bluetooth_permission_refused') return L(...BT_PERMISSION);
  if (code === 'bluetooth_no_print_service')
    return L(
      'هذا الجهاز لا يستقبل الطباعة — اختر طابعة Bluetooth أخرى',
      'This device does not accept print jobs — choose another Bluetooth printer',
    );
  return errText(error, L);
}
