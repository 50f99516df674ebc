// The customer's wallet: its balance and its movements.

import { Nullable, Type, record, route, type Static } from './common';
import { Stamp } from './orders';

/**
 * `amount` is signed, so movements add up without looking at `type`: a top-up of 50 and an order
 * payment of -30 leave 20. `type` is a plain text, so the schema does not hold it to the listed
 * kinds.
 */
export const WalletMovement = record(
  {
    id: Type.Integer(),
    type: Type.String({
      description:
        '`topup`, `order_payment`, `refund`, `cashback`, `referral` (a reward) or `forfeit` (given up when the account closed)',
    }),
    amount: Type.Number({ description: 'positive adds to the balance, negative takes from it' }),
    order_code: Nullable(Type.String({ description: 'the order it is for' })),
    note: Nullable(Type.String({ description: 'a remark in Arabic, e.g. the gateway of a top-up' })),
    note_en: Nullable(Type.String()),
    created_at: Stamp(),
  },
  'One movement on the wallet',
);
export type WalletMovement = Static<typeof WalletMovement>;

/**
 * With the newest first, an earlier balance is found by walking from index 0 and subtracting: 20
 * now, less a newest movement of -30, was 50 before it.
 */
export const Wallet = record({
  balance: Type.Number(),
  transactions: Type.Array(WalletMovement, { description: 'newest first' }),
});
export type Wallet = Static<typeof Wallet>;

export const walletOf = route(
  { summary: 'The wallet’s balance and every movement on it', who: 'a signed-in account', tags: ['wallet'] },
  { response: { 200: Wallet } },
);
