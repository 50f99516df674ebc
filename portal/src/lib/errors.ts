/*
 * Turns a failure into one sentence for the person using the portal. The code carried by an
 * ApiError is looked up in a table of Arabic and English pairs, and the caller's translate
 * function picks the language. A code without an entry falls back to the general server message,
 * so an unexpected refusal still reads as a sentence. The table's keys are exported so that a test
 * can hold them against the contract.
 */
import { ApiError } from './api';

/**
 * Arabic comes first, as in the parameters of t. Both halves are plain strings, so a swapped pair
 * would compile and show the wrong language.
 */
type Pair = [ar: string, en: string];

// What each refusal of the backend means to the person at the desk.
const TEXTS: Record<string, Pair> = {
  network: ['تعذّر الاتصال بالخادم. تأكد من الشبكة.', "Can't reach the server. Check the network."],
  timeout: ['لم يردّ الخادم في الوقت المحدد. حاول مرة أخرى.', 'The server did not answer in time. Try again.'],
  server_error: ['حدث خطأ في الخادم. حاول مرة أخرى.', 'Something went wrong on the server. Try again.'],
  unauthorized: ['انتهت الجلسة. سجّل الدخول من جديد.', 'Your session ended. Sign in again.'],
  forbidden: ['ليست لديك صلاحية لهذا الإجراء.', 'You do not have permission for this.'],
  not_found: ['لم يعد هذا العنصر موجوداً.', 'This item no longer exists.'],
  invalid_input: ['تحقق من الحقول وحاول مرة أخرى.', 'Check the fields and try again.'],
  bad_credentials: ['رقم الهاتف أو كلمة المرور غير صحيحة', 'Wrong phone number or password'],
  blocked: ['الحساب موقوف', 'This account is blocked'],
  too_many_attempts: [
    'محاولات كثيرة. انتظر قليلاً ثم حاول.',
    'Too many attempts. Wait a moment and try again.',
  ],
  bad_status_step: [
    'لا يمكن نقل الطلب إلى هذه المرحلة الآن — ربما غيّره شخص آخر. حدّثنا الصفحة.',
    'The order cannot move to that step now — someone may have changed it. The page is refreshed.',
  ],
  already_reviewed: [
    'راجع صيدلي آخر هذه الوصفة بالفعل.',
    'Another pharmacist has already reviewed this prescription.',
  ],
  phone_taken: ['رقم الهاتف مسجل مسبقاً', 'This phone number is already registered'],
  bad_phone: ['رقم الهاتف غير صحيح — مثال 0912345678', 'Invalid phone — e.g. 0912345678'],
  bad_name: ['اكتب الاسم (حرفان على الأقل)', 'Enter the name (at least 2 letters)'],
  weak_password: ['كلمة المرور 6 أحرف على الأقل', 'The password needs at least 6 characters'],
  not_pending: ['لم يعد هذا الحساب بانتظار المراجعة.', 'This account is no longer waiting for review.'],
  not_staff: ['الصلاحيات تخص حسابات الموظفين فقط.', 'Permissions apply to staff accounts only.'],
  cannot_change_self: ['لا يمكنك تطبيق هذا على حسابك.', 'You cannot do this to your own account.'],
  cannot_change_admin: ['لا يمكن تغيير حساب مدير آخر.', 'Another admin account cannot be changed.'],
  invalid_setting: ['قيمة غير صالحة لهذا الإعداد.', 'This value is not valid for the setting.'],
  message_too_long: ['الرسالة طويلة جداً.', 'The message is too long.'],
  empty_message: ['اكتب رسالة أو أرفق صورة أو منتجاً.', 'Write a message, or attach a photo or a product.'],
  not_your_upload: ['أرفق صورة رفعتها أنت.', 'Attach a photo you uploaded yourself.'],
  not_an_image: ['الملف ليس صورة. اختر صورة JPG أو PNG.', 'The file is not a picture. Choose a JPG or PNG.'],
  unsupported_media_type: [
    'الملف ليس صورة. اختر صورة JPG أو PNG.',
    'The file is not a picture. Choose a JPG or PNG.',
  ],
  too_large: ['الصورة أكبر من 8 ميغابايت.', 'The picture is larger than 8 MB.'],
  upload_quota: ['بلغت حد الصور لليوم.', 'You reached today’s picture limit.'],
};

/** The one message for a failure, in the current language. */
export function errText(error: unknown, t: (ar: string, en: string) => string): string {
  // Anything other than an ApiError is worded as a connection failure. One such case is
  // privateBlob, which lets a failed fetch reject with its own error where api() would wrap it.
  const code = error instanceof ApiError ? error.code : 'network';
  // api() passes on whatever string the backend put in body.error, so a code may have no entry
  // here. A code such as 'new_code' gives undefined and then the server_error pair, which is why
  // that entry must stay in the table.
  const pair = TEXTS[code] ?? TEXTS.server_error;
  return t(pair[0], pair[1]);
}

/**
 * Derived from the table, so a text added above is checked against the contract without a second
 * list to maintain.
 */
export const ERROR_CODES = Object.keys(TEXTS);
