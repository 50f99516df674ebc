// Invitations: a customer's invite code, and what it has earned.

import { Type, record, route, type Static } from './common';

/**
 * `enabled` tells the two shapes apart, and the other fields belong to the `true` one, so check it
 * before reading `code`. With `invited` 5 and `rewarded` 2, three friends have joined whose
 * invitations are not paid.
 */
export const Referral = Type.Union([
  record(
    { enabled: Type.Literal(false) },
    'No invitations: the programme is off, or the account is not a customer',
  ),
  record(
    {
      enabled: Type.Literal(true),
      code: Type.String(),
      headline_ar: Type.String(),
      headline_en: Type.String(),
      share_ar: Type.String({ description: 'the message the customer shares, with the code' }),
      share_en: Type.String(),
      min_order: Type.Number({ description: 'the friend’s first delivered order must reach this' }),
      inviter_reward: Type.Number(),
      friend_reward: Type.Number(),
      invited: Type.Integer({ description: 'friends who joined with the code' }),
      rewarded: Type.Integer({ description: 'invitations paid' }),
      earned: Type.Number(),
    },
    'The customer’s invitation; both wallets are credited once the friend’s first order is delivered',
  ),
]);
export type Referral = Static<typeof Referral>;

/**
 * An account without invitations gets a 200 with `enabled: false`, not an error, so a client needs
 * no separate failure path for it.
 */
export const referral = route(
  {
    summary: 'The customer’s invite code and what it has earned',
    who: 'a signed-in account',
    tags: ['referral'],
  },
  { response: { 200: Referral } },
);
