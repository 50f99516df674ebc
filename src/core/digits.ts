// Arabic keyboards type Arabic-Indic (٠١٢) or Persian (۰۱۲) digits, and some Asian keyboards
// full-width ones (０１２); each is the same number as the Western digits the app shows and sends.
const DIGIT_ZEROS = [0x660, 0x6f0, 0xff10];

/** The text with every digit written as a Western one, and the Arabic decimal point as ".". */
export function westernDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9\uFF10-\uFF19\u066B\uFF0B]/g, (ch) => {
    const code = ch.charCodeAt(0);
    if (ch === '\u066B') return '.';
    if (ch === '\uFF0B') return '+';
    const zero = DIGIT_ZEROS.find((z) => code >= z && code <= z + 9) ?? 0;
    return String(code - zero);
  });
}
