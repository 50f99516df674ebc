/*
 * Pins down the wallet helpers' edge cases: reading a typed amount, labelling a movement and
 * choosing its note.
 */
import { walletMovement } from '../../../tests/records';
import { kindOf, topupAmount, txNote } from './wallet';

describe('topupAmount', () => {
  // Arabic-Indic, Persian and full-width digits must read like Western ones. Number alone would
  // accept '1e3', '-5' and '5.', so these rows hold the stricter pattern in place.
  it.each([
    ['50', 50],
    ['12.5', 12.5],
    [' 20 ', 20],
    ['١٢٫٥', 12.5],
    ['۲۰۰', 200],
    ['５０', 50],
    ['', 0],
    ['abc', 0],
    ['1e3', 0],
    ['-5', 0],
    ['5.', 0],
  ])('"%s" reads as %s', (text, amount) => {
    expect(topupAmount(text)).toBe(amount);
  });
});

it('an unknown movement kind shows its own name with the neutral icon', () => {
  expect(kindOf('gift_card')).toEqual({ ar: 'gift_card', en: 'gift_card', icon: 'swap-horizontal' });
  expect(kindOf('refund').icon).toBe('return-down-back');
});

it("a top-up note names the gateway in the reader's language, never falling to nothing", () => {
  const tx = walletMovement({ type: 'topup', amount: 20 });
  expect(txNote({ ...tx, note: 'سداد', note_en: 'Sadad' }, 'en')).toBe('Sadad');
  expect(txNote({ ...tx, note: 'سداد', note_en: 'Sadad' }, 'ar')).toBe('سداد');
  expect(txNote({ ...tx, note: 'دفعة', note_en: null }, 'en')).toBe('دفعة');
  expect(txNote(tx, 'en')).toBe('');
});
