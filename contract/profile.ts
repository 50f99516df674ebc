// The account's own login: changing its phone or password, and deleting the account.

import { Ok, record, route, type Static, Text, Type } from './common';

/**
 * `ok` is the literal `true`, so a body with `false` does not fit: a refusal travels under the
 * route's error codes instead. `phone` is required even when the password alone was changed, so
 * the caller can show the sign-in number without asking again.
 */
export const LoginChanged = record({
  ok: Type.Literal(true),
  phone: Type.String({ description: 'the phone the account now signs in with, in its local form' }),
});
export type LoginChanged = Static<typeof LoginChanged>;

const tags = ['profile'];

/**
 * The two changes treat an empty text differently. `phone: ''` is refused as `bad_phone`, while
 * `new_password: ''` keeps the old password, so a form must leave out a phone it does not mean to
 * change.
 */
export const changeLogin = route(
  {
    summary: 'Change the phone number or the password the account signs in with',
    who: 'a signed-in account',
    tags,
    description:
      'The current password is asked again; a wrong one counts with the sign-in failures of the phone. ' +
      'A new password signs out every other session.',
    errors: ['wrong_current_password', 'too_many_attempts', 'bad_phone', 'phone_taken'],
  },
  {
    body: Type.Object({
      current_password: Text('required'),
      phone: Text('the new phone; left out keeps it, empty is `bad_phone`'),
      new_password: Text('6 to 200 characters; left out or empty keeps it'),
    }),
    response: { 200: LoginChanged },
  },
);

/**
 * `forfeit` answers the `wallet_balance` refusal alone; open orders or a debt still block the
 * deletion. Its type is unknown, so `1` or `'true'` fits the schema and counts as no consent.
 */
export const deleteAccount = route(
  {
    summary: 'Delete the account and its personal data',
    who: 'a signed-in account',
    tags,
    description:
      'The password is asked again. Orders stay for the pharmacy’s books without the person’s details. ' +
      'Refused while orders are under way (`orders` lists their codes), while the account owes the ' +
      'pharmacy (`owed`), or while the wallet holds money (`balance`) unless `forfeit` gives it up.',
    errors: [
      'cannot_delete_admin',
      'wrong_current_password',
      'too_many_attempts',
      'open_orders',
      'credit_owed',
      'wallet_balance',
    ],
  },
  {
    body: Type.Object({
      password: Text('required'),
      reason: Text('why, for the pharmacy; the first 500 characters are kept'),
      forfeit: Type.Optional(
        Type.Unknown({ description: '`true` gives up the wallet’s balance; any other value does not' }),
      ),
    }),
    response: { 200: Ok },
  },
);
