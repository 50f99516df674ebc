/*
 * Turns a failed chat call into a sentence for the user, in Arabic or English.
 */
import { errCode, errText } from '../../core/errors';

// Refusals only the chat meets; anything else has its shared text.
const CHAT_ERRORS: Record<string, readonly [string, string]> = {
  message_too_long: [
    'الرسالة طويلة جداً — 2000 حرف على الأكثر',
    'The message is too long — 2,000 characters at most',
  ],
  empty_message: ['اكتب رسالتك أو أرفق صورة أو منتجاً', 'Write your message, or attach a photo or a product'],
  not_your_upload: [
    'تعذّر إرفاق هذه الصورة — أرسلها من جديد',
    'This photo could not be attached — send it again',
  ],
};

export function chatErrText(error: unknown, L: (ar: string, en: string) => string): string {
  // The lookup gives undefined for a code outside the table, although the Record type does not say
  // so; the check below then hands over to errText.
  const row = CHAT_ERRORS[errCode(error)];
  return row ? L(row[0], row[1]) : errText(error, L);
}
