// Accounts and sessions: sign-in and registration, the signed-in account's own details,
// the legal documents it accepts, and the phones that receive its notifications.

import { Nullable, Ok, Text, Type, record, route, type Static } from './common';

/**
 * A city chosen on a form: its id (a number or its digits); null, empty or 0 leave it unset.
 * Any other value, or a city that is not served, is `city_not_served`.
 */
export const CityChoice = Type.Optional(
  Type.Union([Type.Integer(), Type.String(), Type.Null()], {
    description: 'a served city’s id; null, empty or 0 for none',
    'x-error': 'city_not_served',
  }),
);

/**
 * Six roles can appear on an account, while `RegisterInput` speaks of two, `customer` and
 * `pharmacy`. The const is the runtime schema; the type of the same name below is derived from it.
 */
export const Role = Type.Union([
  Type.Literal('customer'),
  Type.Literal('pharmacy'),
  Type.Literal('driver'),
  Type.Literal('admin'),
  Type.Literal('staff'),
  Type.Literal('supplier'),
]);
/**
 * Derived with `Static`, so a literal added to the schema reaches the TypeScript type without a
 * second edit.
 */
export type Role = Static<typeof Role>;

/**
 * Three values are valid: `pharmacy`, `company` and null. The field built on it in `User` must
 * still be present, because `Nullable` does not make a property optional.
 */
export const BusinessType = Nullable(Type.Union([Type.Literal('pharmacy'), Type.Literal('company')]));

/**
 * No field here is optional. A missing value is sent as an empty string, an empty list, 0 or null,
 * so the app can read each property without testing that it exists. `record` closes the object, so
 * a column added on the server needs a line here before it belongs to the reply.
 */
export const User = record(
  {
    id: Type.Integer(),
    role: Role,
    status: Type.Union([Type.Literal('pending'), Type.Literal('active'), Type.Literal('rejected')], {
      description: 'a pharmacy is `pending` until the administration reviews it',
    }),
    name: Type.String(),
    pharmacy_name: Type.String({ description: 'empty but for pharmacies' }),
    business_type: BusinessType,
    license_no: Type.String({ description: 'empty but for pharmacies' }),
    phone: Type.String({ description: 'the local form 09XXXXXXXX' }),
    email: Type.String({ description: 'empty when none was given' }),
    address: Type.String(),
    city_id: Nullable(Type.Integer()),
    permissions: Type.Array(Type.String(), { description: 'a staff member’s rights; empty for others' }),
    conditions: Type.Array(Type.String(), { description: 'the chronic conditions the customer declared' }),
    credit_limit: Type.Number({ description: 'what a pharmacy may owe; 0 for none' }),
    referral_code: Nullable(Type.String({ description: 'a customer’s invite code' })),
    created_at: Type.String(),
  },
  'The signed-in account as the app holds it; never its password',
);
export type User = Static<typeof User>;

/**
 * The version tells the app which text is waiting. It is not sent back: `acceptLegal` takes keys
 * alone and accepts whatever version is current.
 */
export const PendingDoc = record(
  {
    key: Type.String(),
    version: Type.Integer(),
    title_ar: Type.String(),
    title_en: Type.String(),
  },
  'A legal document whose current version the account has not accepted yet',
);
export type PendingDoc = Static<typeof PendingDoc>;

/**
 * Shorthand properties in `SignedIn` and `Me` take their wire name from this const, so renaming it
 * would rename the field in both replies. `acceptLegal` answers the same list under the name
 * `pending`.
 */
const pending_legal = Type.Array(PendingDoc);

/**
 * Both `signIn` (200) and `register` (201) answer this shape, so the app can open a session the
 * same way after either call.
 */
export const SignedIn = record(
  {
    token: Type.String({ description: 'the session, sent back as a bearer token' }),
    user: User,
    pending_legal,
  },
  'A new session',
);
export type SignedIn = Static<typeof SignedIn>;

/**
 * The same pair as in `SignedIn` without the token, because the caller already holds its session.
 */
export const Me = record({ user: User, pending_legal }, 'The signed-in account');
export type Me = Static<typeof Me>;

/**
 * Carries titles in both languages but no text. The `key` is what `legalDoc` takes in its path to
 * fetch the text.
 */
export const LegalEntry = record({
  key: Type.String(),
  title_ar: Type.String(),
  title_en: Type.String(),
  version: Type.Integer(),
  published_at: Type.String(),
  audience: Type.Union([Type.Literal('all'), Type.Literal('pharmacy')]),
});
export type LegalEntry = Static<typeof LegalEntry>;

/**
 * One language per reply, hence a single `title` where `LegalEntry` has two, and `lang` to say
 * which one was answered.
 */
export const LegalDoc = record(
  {
    key: Type.String(),
    lang: Type.Union([Type.Literal('ar'), Type.Literal('en')]),
    title: Type.String(),
    text: Type.String({
      description: 'line markup: `# ` title, `## ` section, `- ` bullet, `**bold**`',
    }),
    version: Type.Integer(),
    published_at: Type.String(),
  },
  'The current version of a legal document in one language',
);
export type LegalDoc = Static<typeof LegalDoc>;

/**
 * The format lives in the description alone. `Text` accepts any string or number, null or no value
 * at all, so a badly written number passes the schema and is a matter for the route's own
 * `bad_phone`.
 */
const phone = Text('a Libyan mobile number: 09XXXXXXXX, +218…, 00218…, Arabic digits, blanks and dashes');
/**
 * The length range is likewise prose: a one-letter name passes the schema, and `bad_name` is the
 * code listed for it in `register` and `changeMe`.
 */
const name = Text('trimmed, two to 80 characters');
const email = Text('an e-mail address, or empty');
const address = Text('at most 300 characters');
// flags count only when they are `true`: anything else is no
const flag = (description: string) =>
  Type.Optional(Type.Unknown({ description: `${description}; only \`true\` counts` }));

/**
 * Both fields may be absent as far as the schema goes, so an empty object passes it, and a missing
 * phone or password reads as empty text.
 */
export const SignInInput = Type.Object({
  phone,
  password: Text(),
});

/**
 * Deliberately loose: each field is optional to the schema, which leaves the checks to the route
 * and lets it answer precise codes such as `terms_required` or `pharmacy_details_required` in
 * place of `invalid_input`. `role` and `business_type` are plain text, so an unknown word is not
 * stopped here, and `conditions` takes any JSON value.
 */
export const RegisterInput = Type.Object({
  name,
  phone,
  password: Text('6 to 200 characters'),
  role: Text('`customer` (the default) or `pharmacy`'),
  email,
  address,
  city_id: CityChoice,
  business_type: Text('for a pharmacy: `pharmacy` (the default) or `company`'),
  pharmacy_name: Text('required for a pharmacy'),
  license_no: Text('required for a pharmacy'),
  referral_code: Text('a friend’s invite code (customers only)'),
  conditions: Type.Optional(
    Type.Unknown({
      description: 'a customer’s chronic conditions, a list of condition keys; other keys are left out',
    }),
  ),
  accept_terms: flag('must be `true`: the new account accepts every legal document that applies to it'),
  channel: Text('where the account was made, e.g. `app`'),
});

/**
 * Shares its field schemas with `RegisterInput`, so a change to `name`, `email` or `address` above
 * affects both forms. Phone, password and role are not among the fields this form declares.
 */
export const ProfileInput = Type.Object({
  name,
  email,
  address,
  city_id: CityChoice,
});

const tags = ['accounts'];

/**
 * `blocked` is listed by hand because `route` adds it only for callers who must be signed in, and
 * this route is open to anyone.
 */
export const signIn = route(
  {
    summary: 'Sign in with a phone number and password',
    who: 'anyone',
    tags,
    description:
      'Wrong passwords are counted per phone and client; past the free tries each new try waits longer.',
    errors: ['bad_credentials', 'blocked', 'too_many_attempts'],
  },
  { body: SignInInput, response: { 200: SignedIn } },
);

/**
 * Open to anyone on purpose: a route for signed-in accounts would list `unauthorized` among its
 * refusals, which contradicts the rule that an ended session still signs out.
 */
export const signOut = route(
  {
    summary: 'End the session the request carries',
    who: 'anyone',
    tags,
    description: 'A session that is already gone, or none, is still a sign-out.',
  },
  { response: { 200: Ok } },
);

/**
 * Answers 201 with a session, so no separate `signIn` call is needed after registering.
 */
export const register = route(
  {
    summary: 'Open a customer or pharmacy account and sign it in',
    who: 'anyone',
    tags,
    description: 'A pharmacy starts `pending` and buys at retail prices until it is approved.',
    errors: [
      'bad_phone',
      'bad_name',
      'bad_email',
      'pharmacy_details_required',
      'city_required',
      'city_not_served',
      'terms_required',
      'bad_referral',
      'phone_taken',
    ],
  },
  { body: RegisterInput, response: { 201: SignedIn } },
);

/**
 * Needs no `errors` list: `route` adds `unauthorized`, `blocked` and `terms_pending` from the
 * `who` value.
 */
export const me = route(
  {
    summary: 'The signed-in account and the legal documents it has still to accept',
    who: 'a signed-in account',
    tags,
  },
  { response: { 200: Me } },
);

/**
 * Replies with the whole account, not just the changed fields, so the app can replace the copy it
 * holds.
 */
export const changeMe = route(
  {
    summary: 'Change the account’s name, e-mail, address or city; fields left out keep their value',
    who: 'a signed-in account',
    tags,
    errors: ['bad_name', 'bad_email', 'city_not_served'],
  },
  { body: ProfileInput, response: { 200: Me } },
);

export const listLegal = route(
  { summary: 'The current version of every legal document', who: 'anyone', tags },
  { response: { 200: Type.Array(LegalEntry) } },
);

/**
 * `lang` is an open string, so `fr` passes the schema and, by the description, reads as Arabic.
 * Callers should look at `lang` in the reply.
 */
export const legalDoc = route(
  { summary: 'A legal document’s current text', who: 'anyone', tags, errors: ['not_found'] },
  {
    params: Type.Object({ key: Type.String() }),
    querystring: Type.Object({ lang: Type.Optional(Type.String({ description: '`en`, or Arabic' })) }),
    response: { 200: LegalDoc },
  },
);

/**
 * More than 20 keys fail the schema, while an empty list passes. The reply holds what is still to
 * accept, which saves a call to `me`.
 */
export const acceptLegal = route(
  {
    summary: 'Accept the current version of the named legal documents',
    who: 'a signed-in account',
    tags,
    description: 'Keys that do not apply to the account are passed over.',
  },
  {
    body: Type.Object({ keys: Type.Array(Type.String(), { maxItems: 20 }) }),
    response: { 200: record({ pending: pending_legal }) },
  },
);

/**
 * The token identifies the phone, so one phone serves one account at a time: registering it under
 * a second account takes it from the first.
 */
export const registerPhone = route(
  {
    summary: 'Send the account’s notifications to this phone',
    who: 'a signed-in account',
    tags,
    description: 'A token already registered moves to this account.',
  },
  {
    body: Type.Object({
      token: Text('the phone’s push token; required, at most 400 characters'),
      platform: Text('`android` (the default), `ios` or `web`'),
      lang: Text('`en`, or Arabic: the language the notifications are written in'),
    }),
    response: { 200: Ok },
  },
);

/**
 * Takes the token in the body to single out one phone; the account's other phones are not named by
 * the request.
 */
export const unregisterPhone = route(
  { summary: 'Stop sending the account’s notifications to this phone', who: 'a signed-in account', tags },
  {
    body: Type.Object({ token: Text('the push token; required') }),
    response: { 200: Ok },
  },
);
