// What the staff forms check before asking the backend, so most mistakes are told at once.

type T = (ar: string, en: string) => string;

/** 09XXXXXXXX from what was typed: spaces, dashes and Arabic-Indic digits are fine. */
export function cleanPhone(raw: string): string {
  return raw.replace(/[\s\-()]/g, '').replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x660));
}

export const checkName = (v: string, t: T) =>
  v.trim().length >= 2 && v.trim().length <= 80
    ? null
    : t('اكتب الاسم (حرفان على الأقل)', 'Enter the name (at least 2 letters)');

export const checkPhone = (v: string, t: T) =>
  /^09\d{8}$/.test(cleanPhone(v))
    ? null
    : t('رقم الهاتف غير صحيح — مثال 0912345678', 'Invalid phone — e.g. 0912345678');

export const checkPassword = (v: string, t: T) =>
  v.length >= 6 && v.length <= 200
    ? null
    : t('كلمة المرور 6 أحرف على الأقل', 'The password needs at least 6 characters');

// no 0/O, 1/l/I: the password is read out or copied by hand
const ALPHABET = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function generatePassword(length = 10): string {
  // bytes past the last whole round of the alphabet are dropped, so every letter is as likely
  const limit = 256 - (256 % ALPHABET.length);
  let out = '';
  while (out.length < length)
    for (const b of crypto.getRandomValues(new Uint8Array(length)))
      if (b < limit && out.length < length) out += ALPHABET[b % ALPHABET.length];
  return out;
}
