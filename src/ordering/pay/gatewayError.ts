/*
 * Turns a failed payment call into one sentence in the reader's language. The error's code is
 * first looked up in a table of Arabic and English pairs, then tested for a missing-detail prefix,
 * and whatever is left goes to the app's shared error texts.
 */
import { errCode, errText } from '../../core/errors';

type L = (ar: string, en: string) => string;

const WRONG_CODE = ['رمز التأكيد غير صحيح', 'Wrong confirmation code'] as const;

export const GATEWAY_TEXTS: Record<string, readonly [string, string]> = {
  INVALID_OTP: WRONG_CODE,
  // the gateway really sends this misspelt key
  INVLIAD_OTP: WRONG_CODE,
  OTP_EXPIRED: ['انتهت صلاحية الرمز، أعد الإرسال', 'Code expired, resend'],
  NOT_SUBSCRIBED: ['الرقم غير مشترك في الخدمة', 'Number not subscribed to this service'],
  INSUFFICIENT_BALANCE: ['الرصيد غير كافٍ', 'Insufficient balance'],
  INVALID_MOBILE_NUMBER_OR_BIRTH_YEAR: ['رقم الهاتف أو سنة الميلاد غير صحيحة', 'Wrong mobile or birth year'],
  topup_amount_out_of_range: ['المبلغ خارج الحد المسموح', 'Amount outside the allowed range'],
  order_not_payable: ['الطلب لا يحتاج دفعاً', 'Order does not need payment'],
  gateway_unavailable: ['بوابة الدفع غير متاحة حالياً', 'Payment gateway unavailable'],
};

/** The message of a payment failure: gateway codes first, then the app's own error texts. */
export function gatewayError(error: unknown, L: L): string {
  const code = errCode(error);
  const known = GATEWAY_TEXTS[code];
  if (known) return L(known[0], known[1]);
  // One text serves all codes with this prefix; the table was asked first, so a missing_ code
  // given its own entry there would win.
  if (code.startsWith('missing_')) return L('أكمل البيانات المطلوبة', 'Fill in the required details');
  return errText(error, L);
}
