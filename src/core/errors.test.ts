/*
 * Checks that `errText` finds the right text for an `ApiError`, a plain Error, a bare string or
 * nothing, and falls back to the general message for a code it doesn't know. The last test guards
 * the table itself, so adding or removing a code means changing its count here.
 */
import { ApiError } from './api';
import { ERROR_TEXTS, errText } from './errors';
import { pick } from './i18n';

const ar = (a: string, _e: string) => a;
const en = (_a: string, e: string) => e;

describe('errText', () => {
  it.each([
    ['a known code', new ApiError(401, { error: 'bad_credentials' }), en, 'Wrong phone number or password'],
    [
      'no connection, in Arabic',
      new ApiError(0, { error: 'network' }),
      ar,
      'تعذر الاتصال بالخادم. تأكد من الإنترنت.',
    ],
    [
      'a money refusal',
      new ApiError(400, { error: 'insufficient_balance' }),
      en,
      'Your wallet balance is not enough for this order',
    ],
    [
      'a throttle, in Arabic',
      new ApiError(429, { error: 'too_many_attempts' }),
      ar,
      'محاولات كثيرة. انتظر قليلاً ثم حاول مرة أخرى',
    ],
    ['an unknown code', new ApiError(400, { error: 'weird' }), en, 'Something went wrong, please try again'],
    ['a failure without body', new ApiError(500, undefined), ar, 'حدث خطأ، حاول مرة أخرى'],
    ['a logic module code', new Error('terms_pending'), en, 'Please accept the updated terms first'],
    ['a thrown non-error', 'boom', en, 'Something went wrong, please try again'],
    ['nothing at all', undefined, en, 'Something went wrong, please try again'],
    [
      'an inherited name is not a code',
      new Error('constructor'),
      en,
      'Something went wrong, please try again',
    ],
  ])('%s', (_n, error, L, text) => {
    expect(errText(error, L)).toBe(text);
  });

  it('holds the 59 codes, each with both texts', () => {
    const rows = Object.entries(ERROR_TEXTS);
    expect(rows).toHaveLength(59);
    // `pick` returns the text itself, so an empty string in either language fails the row.
    for (const [, [a, e]] of rows) expect(pick('ar', a, e) && pick('en', a, e)).toBeTruthy();
  });
});
