// A customer's health profile: the chronic conditions they declared (some reviewed by a
// pharmacist) and the regular medicines a pharmacist approved for refills.

import { Product } from './catalogue';
import { IdValue, PathId, record, route, type Static, Text, Type } from './common';

/** The chronic conditions a customer may declare, by key; registration and the profile share them. */
export const CONDITION_KEYS = [
  'diabetes',
  'hypertension',
  'heart',
  'cholesterol',
  'thyroid',
  'asthma',
  'kidney',
  'epilepsy',
  'arthritis',
  'mental',
  'other',
] as const;
/**
 * Indexing the tuple by `number` gives the union of its eleven keys. It depends on the `as const`
 * above, without which this would be plain `string`.
 */
export type ConditionKey = (typeof CONDITION_KEYS)[number];

/**
 * Text for descriptions only, beginning "`diabetes`, `hypertension`"; no value is checked against
 * it. Being built from the list, it follows when a key is added.
 */
const keys = CONDITION_KEYS.map((k) => `\`${k}\``).join(', ');

/**
 * `condition` is plain text to the schema, while `status` is held to its three values.
 */
export const ConditionEntry = record({
  condition: Type.String({ description: `one of ${keys}` }),
  status: Type.Union([Type.Literal('declared'), Type.Literal('verified'), Type.Literal('rejected')], {
    description: '`declared` until a pharmacist confirms (`verified`) or refuses (`rejected`) it',
  }),
});
export type ConditionEntry = Static<typeof ConditionEntry>;

/**
 * An approval that has run out can still be listed, so check `valid` before offering a refill and
 * do not take presence for permission. `instructions_en` falls back to the Arabic text, so it may
 * not be in English.
 */
export const RegularMed = record(
  {
    id: Type.Integer(),
    product_id: Type.Integer(),
    name_ar: Type.String(),
    name_en: Type.String(),
    image: Type.String(),
    valid: Type.Boolean({ description: 'the approval still holds today' }),
    valid_until: Type.String({ description: 'YYYY-MM-DD' }),
    approved_at: Type.String(),
    instructions: Type.String(),
    instructions_en: Type.String({
      description: 'the Arabic instructions when none were written in English',
    }),
    qty: Type.Integer({ description: 'what one refill holds' }),
    product: Product,
  },
  'A medicine a pharmacist approved for refills, with the product as lists show it in the customer’s city',
);
export type RegularMed = Static<typeof RegularMed>;

/**
 * Used by both `HealthRecord` and `Conditions`, so the profile and the replies to a change list
 * conditions alike. If a customer declared `diabetes` and `asthma`, and a pharmacist reviewed an
 * undeclared `heart`, the order is `diabetes`, `asthma`, `heart`.
 */
const conditions = Type.Array(ConditionEntry, {
  description: 'the declared conditions in their order, then reviewed ones the customer did not declare',
});

export const HealthRecord = record({
  conditions,
  meds: Type.Array(RegularMed, { description: 'the newest approval first' }),
  refill_valid_months: Type.Integer({ description: 'how long an approval holds' }),
});
export type HealthRecord = Static<typeof HealthRecord>;

/**
 * Declaring and reviewing both answer with the whole list, so a caller can replace what it shows
 * instead of merging one entry.
 */
export const Conditions = record({ conditions });
export type Conditions = Static<typeof Conditions>;

const tags = ['health'];

export const healthRecord = route(
  { summary: 'The customer’s health profile: conditions and approved refills', who: 'customers only', tags },
  { response: { 200: HealthRecord } },
);

/**
 * The keys are typed as plain strings so that an unknown one can be dropped; a union of literals
 * would refuse the whole request for it. With `diabetes` verified, sending only `asthma` still
 * leaves `diabetes` in the profile, so the reply can hold more than was sent.
 */
export const declareConditions = route(
  {
    summary: 'Declare the customer’s chronic conditions',
    who: 'customers only',
    tags,
    description:
      'Unknown keys are left out. A condition a pharmacist confirmed stays whatever is sent; naming a refused one again sends it back for review.',
  },
  {
    body: Type.Object({ conditions: Type.Array(Type.String({ description: `one of ${keys}` })) }),
    response: { 200: Conditions },
  },
);

/**
 * Names whose id the two operator routes take: the customer's, not that of a medicine or a
 * condition.
 */
const customer = PathId;

/**
 * `invalid_input` is not listed here although an unknown product gives it, as `ERRORS` keeps it
 * among the codes of any route. Leaving out `qty` approves one unit per refill.
 */
export const approveRegularMed = route(
  {
    summary: 'Approve a regular medicine for a customer’s refills',
    who: 'an operator with `rx.review`',
    tags,
    description: 'A customer id of another account is `not_found`; an unknown product is `invalid_input`.',
    errors: ['not_found'],
  },
  {
    params: Type.Object({ id: customer }),
    body: Type.Object({
      product_id: IdValue('the product'),
      qty: Type.Optional(IdValue('what one refill holds, 1 to 999; 1 by default')),
      instructions: Text('at most 500 characters'),
      instructions_en: Text('at most 500 characters; the Arabic ones by default'),
    }),
    response: { 201: RegularMed },
  },
);

/**
 * The condition is named by its key within the customer, as conditions have no id of their own in
 * this contract. `declared` is not a choice here: a refused condition returns to review when the
 * customer names it again.
 */
export const reviewCondition = route(
  {
    summary: 'Confirm or refuse a customer’s condition',
    who: 'an operator with `rx.review`',
    tags,
    errors: ['not_found'],
  },
  {
    params: Type.Object({ id: customer, key: Type.String({ description: `one of ${keys}` }) }),
    body: Type.Object({ status: Text('`verified` or `rejected`') }),
    response: { 200: Conditions },
  },
);
