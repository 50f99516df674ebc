/*
 * Checks that failures become the right words in both languages and that the backend's codes do
 * not slip unnoticed to the general text. The first block feeds errText errors of several shapes,
 * then walks ERROR_TEXTS for the form of its rows. The second block takes the codes of the
 * contract, leaves out those in NOT_HERE, and asks three wordings about each one. A code added to
 * the contract therefore fails here until one of the three words it or it is entered in NOT_HERE.
 */
import { ERROR_CODES } from '../../contract/errors';
import { gatewayError } from '../ordering/pay/gatewayError';
import { chatErrText } from '../shopping/chat/errors';
import { ApiError } from './api';
import { ERROR_TEXTS, GENERAL_ERROR, errText } from './errors';

/**
 * These two have the shape of the L that errText expects: handed both texts, Arabic first, each
 * returns one. They fix the language per row without any app state.
 */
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
    ['a missing right', new ApiError(403, { error: 'forbidden' }), en, "You don't have permission for this"],
    ['a missing right, in Arabic', new ApiError(403, { error: 'forbidden' }), ar, 'ليست لديك صلاحية لهذا'],
    [
      'an address saved before',
      new ApiError(409, { error: 'duplicate_address' }),
      en,
      'This address is already in your address book',
    ],
    [
      'an inherited name is not a code',
      new Error('constructor'),
      en,
      'Something went wrong, please try again',
    ],
  ])('%s', (_n, error, L, text) => {
    expect(errText(error, L)).toBe(text);
  });

  it('gives every code both texts, Arabic first', () => {
    for (const [code, [a, e]] of Object.entries(ERROR_TEXTS)) {
      // The code is compared along with the text so that a failing row names itself. One Arabic
      // character is enough, since texts such as the one for bad_phone also hold Western digits.
      expect([code, a]).toEqual([code, expect.stringMatching(/[\u0600-\u06FF]/)]);
      // Anchored at both ends: the English text must be non-empty and free of Arabic letters, so a
      // swapped pair fails.
      expect([code, e]).toEqual([code, expect.stringMatching(/^[^\u0600-\u06FF]+$/)]);
    }
  });
});

// Codes the app rightly meets with the general text, or words where it meets them.
const NOT_HERE: Record<string, string> = {
  server_error: 'a fault of the server: the general text is what there is to say',
  multipart_required: 'only an upload the app itself built wrong',
  unsupported_media_type: 'only an upload the app itself built wrong',
  open_orders: 'the delete-account screen names the orders it carries',
  credit_owed: 'the delete-account screen names the sum it carries',
  wallet_balance: 'the delete-account screen asks to give up the balance it carries',
  duplicate_token: 'only a request that gives the session twice, which the app never builds',
  // the team's routes, which only the portal calls and words
  already_reviewed: 'portal',
  bad_status_step: 'portal',
  cannot_change_admin: 'portal',
  cannot_change_self: 'portal',
  invalid_setting: 'portal',
  not_pending: 'portal',
  not_staff: 'portal',
  weak_password: 'portal',
};

describe('the refusals of the backend', () => {
  // Copied before sorting, because sort reorders an array in place and the contract's list is
  // shared.
  const codes = [...ERROR_CODES].sort();
  const general = GENERAL_ERROR[1];
  // what any screen of the app says for it: the shared table, or the chat's and the payment's own
  const said = (code: string) =>
    [errText, chatErrText, gatewayError].map((text) => text(new ApiError(400, { error: code }), en));

  it('are the interface’s list', () => {
    expect(codes).toEqual(
      expect.arrayContaining(['bad_credentials', 'forbidden', 'not_found', 'open_orders']),
    );
  });

  it.each(codes.filter((c) => !(c in NOT_HERE)))('%s has words of its own', (code) => {
    // One wording that differs from the general text is enough, so a code worded only for the chat
    // or the payment passes.
    expect(said(code).some((t) => t !== general)).toBe(true);
  });
});
