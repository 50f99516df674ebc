// Online payments through a gateway, for an order or a wallet top-up, and the gateway's own
// page where a payment is made in the browser. The demo backend is a sandbox: no money moves.

import { Decimal, IdParams, IdValue, Nullable, record, route, type Static, TextValue, Type } from './common';

/**
 * `provider` and `slug` work as a pair: a payment copies them into its `provider` and `method`, so
 * neither names a gateway alone. The names in `fields` match the keys of `PaymentStart.fields`; a
 * gateway that asks for something new needs a key there too. `kind` is a plain string, so a new
 * kind passes this schema and reaches clients that only know the two described.
 */
export const Gateway = record(
  {
    provider: Type.String({ description: 'the payment company' }),
    slug: Type.String({ description: 'the way to pay; with `provider`, what a payment names as its method' }),
    ar: Type.String(),
    en: Type.String(),
    kind: Type.String({
      description: '`otp`: a code sent to the payer’s phone is typed in the app; `redirect`: paid on a page',
    }),
    fields: Type.Array(Type.String(), {
      description: 'what the payer must give to start: `customer_mobile`, `birth_year`',
    }),
  },
  'One way to pay online',
);
/**
 * Value and type share one name, which TypeScript allows, so a single import gives both. The type
 * is derived: change the schema and it follows.
 */
export type Gateway = Static<typeof Gateway>;

/**
 * The limits travel as data, so the schema of `PaymentStart.amount` cannot check them. An amount
 * outside them is refused when the payment starts, with `topup_amount_out_of_range`.
 */
export const TopupRange = record({ min: Type.Number(), max: Type.Number() }, 'What one top-up may add');
export type TopupRange = Static<typeof TopupRange>;

/**
 * An absent `wallet` and an empty one differ: `{ balance: 0 }` means the wallet is taken but holds
 * nothing, while no key means it cannot be offered. Test for the key, not for the balance.
 */
export const PaymentMethods = record(
  {
    cod: Type.Boolean({ description: 'cash on delivery in the city' }),
    wallet: Type.Optional(
      record({ balance: Type.Number() }, 'only for a signed-in account, where the city takes the wallet'),
    ),
    gateways: Type.Array(Gateway, { description: 'empty when the city is not served' }),
    topup: TopupRange,
  },
  'How the buyer may pay in the city',
);
export type PaymentMethods = Static<typeof PaymentMethods>;

/**
 * The schema does not tie the fields together; whoever builds the reply keeps `redirect_url` to
 * `redirect` payments. `sandbox` is the literal true, so a reply with false fails both the schema
 * and the static type.
 */
export const Payment = record(
  {
    id: Type.Integer(),
    status: Type.String({ description: '`pending`, `paid` or `cancelled`' }),
    kind: Type.String({ description: 'the gateway’s: `otp` or `redirect`' }),
    redirect_url: Type.Optional(
      Type.String({ description: 'for a `redirect` payment: the page to open in the browser, with its key' }),
    ),
    amount: Type.Number(),
    purpose: Type.String({ description: '`order` or `topup`' }),
    order_id: Nullable(Type.Integer()),
    provider: Type.String(),
    method: Type.String({ description: 'the gateway’s `slug`' }),
    sandbox: Type.Literal(true, { description: 'no money moves' }),
  },
  'One payment attempt',
);
export type Payment = Static<typeof Payment>;

/**
 * Only `purpose` is required. What else is needed depends on it and on the chosen gateway, which
 * this shape does not express: `{ purpose: 'topup' }` alone passes here, and the codes listed on
 * `startPayment` cover what is left.
 */
export const PaymentStart = Type.Object({
  purpose: Type.Union([Type.Literal('order'), Type.Literal('topup')]),
  order_id: Type.Optional(Nullable(IdValue('for `order`: the account’s own order waiting for its payment'))),
  amount: Type.Optional(Nullable(Decimal('for `topup`: the amount, within `topup` of the methods'))),
  provider: Type.Optional(Nullable(TextValue())),
  method: Type.Optional(Nullable(TextValue('the gateway’s `slug`'))),
  fields: Type.Optional(
    Nullable(
      Type.Object(
        {
          customer_mobile: Type.Optional(Nullable(TextValue('a Libyan mobile number'))),
          birth_year: Type.Optional(Nullable(TextValue('four digits'))),
        },
        { description: 'what the gateway’s `fields` ask for' },
      ),
    ),
  ),
});
export type PaymentStart = Static<typeof PaymentStart>;

const tags = ['payments'];
const who = 'a signed-in account';

/**
 * Gives a response keyed by media type instead of a bare schema, so the two page routes are
 * described as HTML text and not as JSON.
 */
const page = (description: string) => ({
  description,
  content: { 'text/html': { schema: Type.String() } },
});
/**
 * `t` is optional so that a request without it still passes the schema and the route itself can
 * answer `not_found`, as it does for a wrong key.
 */
const pageKey = Type.Object({
  t: Type.Optional(Type.String({ description: 'the page’s key, from `redirect_url`' })),
});

/**
 * `city_id` is text because query values arrive as text. An unserved city is not an error: the
 * reply keeps its shape, with `gateways` empty.
 */
export const paymentMethods = route(
  {
    summary: 'The ways to pay in a city: cash, the wallet, the online gateways, and the top-up range',
    who: 'anyone; a session, if sent, shapes the reply',
    tags,
  },
  {
    querystring: Type.Object({
      city_id: Type.Optional(Type.String({ description: 'the buyer’s city; the default city when absent' })),
    }),
    response: { 200: PaymentMethods },
  },
);

/**
 * The reply's `kind` decides the next step: `otp` goes on to `confirmPayment` with the payment's
 * id, `redirect` opens `redirect_url`. The two limits count separately: four orders started 5
 * times each make 20, so a fifth order is refused on its first try within that hour.
 */
export const startPayment = route(
  {
    summary: 'Start paying an online order, or topping up the wallet, through a gateway',
    who,
    tags,
    description:
      'One order may start 5 payments and one account 20 within an hour; past that the refusal says when to try again.',
    errors: [
      'not_found',
      'order_not_payable',
      'topup_amount_out_of_range',
      'gateway_unavailable',
      'missing_customer_mobile',
      'missing_birth_year',
      'INVALID_MOBILE_NUMBER_OR_BIRTH_YEAR',
      'too_many_payments',
    ],
  },
  { body: PaymentStart, response: { 200: Payment } },
);

export const paymentStatus = route(
  { summary: 'One of the account’s payments, as it stands', who, tags, errors: ['not_found'] },
  { params: IdParams, response: { 200: Payment } },
);

/**
 * Repeating a confirmation that already went through is harmless, since a settled payment is
 * returned unchanged. The lock covers the whole order, so starting another payment for it does not
 * give five fresh tries.
 */
export const confirmPayment = route(
  {
    summary: 'Confirm an `otp` payment with the code the gateway sent',
    who,
    tags,
    description:
      'A payment already settled answers as it stands. A `redirect` payment is `invalid_input` (409). Every fifth ' +
      'wrong code in a row shuts the payment, and every payment of the same order, for 15 minutes.',
    errors: ['not_found', ['invalid_input', 409], 'INVALID_OTP', 'too_many_attempts', 'order_not_payable'],
  },
  {
    params: IdParams,
    body: Type.Object({ code: Type.Optional(Nullable(TextValue('the code sent to the payer’s phone'))) }),
    response: { 200: Payment },
  },
);

/**
 * The browser has no app session, so the key stands in for one; the payment's id alone does not
 * open the page.
 */
export const gatewayPage = route(
  {
    summary: 'The gateway’s page of a `redirect` payment, opened in the phone’s browser',
    who: 'anyone',
    tags,
    description: 'The page’s key (`t`) is what opens it; any other is `not_found`.',
    errors: ['not_found'],
  },
  {
    params: IdParams,
    querystring: pageKey,
    response: { 200: page('the page: the amount, and Pay and Cancel while the payment is open') },
  },
);

/**
 * Only `paid` pays, so a missing or misspelt `outcome` cancels. The first answer wins: a Cancel
 * posted from a stale page after Pay leaves the payment paid.
 */
export const answerGatewayPage = route(
  {
    summary: 'Pay or cancel on the gateway’s page',
    who: 'anyone',
    tags,
    description:
      'The page’s form posts here. The page that answers sends the browser back to the app ' +
      '(`kovri://pay-result?id=…&status=paid|cancelled`). A payment already settled stays as it is.',
    errors: ['not_found'],
  },
  {
    params: IdParams,
    querystring: pageKey,
    consumes: ['application/x-www-form-urlencoded'],
    body: Type.Object({
      outcome: Type.Optional(Nullable(TextValue('`paid` pays; anything else cancels'))),
    }),
    response: { 200: page('the page, saying paid or cancelled') },
  },
);
