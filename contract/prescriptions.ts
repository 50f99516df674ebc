// Prescriptions sent for a pharmacist's review, and the review.

import { IdParams, Nullable, record, route, type Static, Text, Type } from './common';
import { ConditionEntry, RegularMed } from './health';
import { Stamp } from './orders';

/**
 * Two of these states are open, `pending` and `replied`, so a queue of unfinished work has to
 * count both. A prescription may go from `pending` to `replied` to `approved`; a refusal after
 * that meets `already_reviewed`.
 */
export const PrescriptionStatus = Type.Union(
  [
    Type.Literal('pending'),
    Type.Literal('replied'),
    Type.Literal('approved'),
    Type.Literal('rejected'),
    Type.Literal('withdrawn'),
  ],
  {
    description:
      '`pending` until a pharmacist answers; `replied` keeps the review open; `approved` and `rejected` ' +
      'close it; `withdrawn` when its sender deleted the account',
  },
);

/**
 * A plain object of properties, not a schema, so that both records below can spread it. A field
 * added here reaches the sender as well as the pharmacist; what only the pharmacist may see
 * belongs in `PrescriptionToReview`.
 */
const prescriptionFields = {
  id: Type.Integer(),
  image: Type.String({ description: 'a private picture path' }),
  status: PrescriptionStatus,
  note: Type.String({ description: 'what the sender wrote' }),
  phone: Type.String({ description: 'where the pharmacist may call back' }),
  city_id: Nullable(Type.Integer()),
  order_id: Type.Optional(Type.Integer({ description: 'the order that waits for this review' })),
  reply: Type.Optional(Type.String({ description: 'the pharmacist’s message' })),
  reply_en: Type.Optional(Type.String({ description: 'the message in English' })),
  created_at: Stamp(),
  updated_at: Stamp(),
};

export const Prescription = record(prescriptionFields, 'A prescription sent for review');
export type Prescription = Static<typeof Prescription>;

/**
 * `Type.Omit` gives an object schema while `record` takes properties, hence the `.properties`
 * before it is wrapped again. `user_phone` is the account's number and can differ from `phone`,
 * the one to call back on. The health entries appear in this shape only, not in what the sender's
 * routes return.
 */
export const PrescriptionToReview = record(
  {
    ...prescriptionFields,
    user_id: Type.Integer(),
    user_name: Type.String(),
    user_phone: Type.String({ description: 'the sender’s account phone' }),
    order_code: Type.Optional(Type.String()),
    conditions: Type.Array(ConditionEntry, { description: 'the sender’s chronic conditions' }),
    medicines: Type.Array(record(Type.Omit(RegularMed, ['product']).properties), {
      description: 'the regular medicines approved for the sender, newest first',
    }),
  },
  'A prescription as the pharmacist reviews it, beside what the sender’s health profile holds',
);
export type PrescriptionToReview = Static<typeof PrescriptionToReview>;

const tags = ['prescriptions'];
const reviewer = 'an operator with `rx.review`';

/**
 * The photo has to be uploaded first, as `rx` and by the same account, because `image` is a path
 * and not the picture itself. Success is 201, not 200, so a client that tests for exactly 200
 * would take it for a failure.
 */
export const sendPrescription = route(
  {
    summary: 'Send a prescription photo for a pharmacist’s review',
    who: 'a signed-in account',
    tags,
    description: 'The photo must be one this account uploaded as `rx`; another account’s is `forbidden`.',
    errors: ['prescription_required', 'forbidden', 'bad_phone', 'city_not_served'],
  },
  {
    body: Type.Object({
      image: Text('the uploaded photo’s path; required'),
      note: Text('what to ask; kept to 1000 characters'),
      phone: Text('where to call back: a Libyan mobile number; the account’s phone by default'),
      city_id: Type.Optional(
        Type.Union([Type.Number(), Type.String(), Type.Null()], {
          description: 'a served city’s id; the account’s city by default',
          'x-error': 'city_not_served',
        }),
      ),
    }),
    response: { 201: Prescription },
  },
);

/**
 * Uses the sender's shape, so the pharmacist's message is present but the health profile is not.
 */
export const myPrescriptions = route(
  { summary: 'The prescriptions this account sent, newest first', who: 'a signed-in account', tags },
  { response: { 200: Type.Array(Prescription) } },
);

/**
 * `status` is free text here, not `PrescriptionStatus`, so the schema lets an unknown status
 * through, and also the empty text that stands for all.
 */
export const prescriptionsToReview = route(
  {
    summary: 'The prescriptions to review, those pending first',
    who: reviewer,
    tags,
    description: 'Withdrawn ones are left out.',
  },
  {
    querystring: Type.Object({
      status: Type.Optional(Type.String({ description: 'only this status; empty: all' })),
    }),
    response: { 200: Type.Array(PrescriptionToReview) },
  },
);

/**
 * The null branch lets a pharmacist approve or refuse with no body at all. `note` and `note_en`
 * are fallbacks: `{ note: 'a' }` is read as the Arabic message, but in `{ reply: 'b', note: 'a' }`
 * the reply wins.
 */
const ReviewInput = Type.Union([
  Type.Object({
    reply: Text('the message in Arabic, at most 2000 characters (`note` is read when it is left out)'),
    reply_en: Text('the message in English, at most 2000 characters (`note_en` is read when it is left out)'),
    note: Text(),
    note_en: Text(),
  }),
  Type.Null(),
]);

/**
 * Builds the three review routes, which differ only in their texts, so a change to the errors,
 * body or reply here changes all of them. A sentence is joined after `description` with a space,
 * so what is passed in must end with its own full stop.
 */
const review = (summary: string, description: string) =>
  route(
    {
      summary,
      who: reviewer,
      tags,
      description: `${description} A message in one language stands for both.`,
      errors: ['not_found', 'already_reviewed'],
    },
    { params: IdParams, body: ReviewInput, response: { 200: Prescription } },
  );

/**
 * The shared body also accepts null or no message, so the schema does not enforce this rule; the
 * route has to.
 */
export const replyToPrescription = review(
  'Answer a prescription and keep its review open',
  'The message is required.',
);
/**
 * `order_id` is optional, so a prescription sent on its own is simply closed, and no order moves.
 */
export const approvePrescription = review(
  'Approve a prescription',
  'An order waiting for it goes on to the pharmacy, with the message.',
);
/**
 * The refusal reaches past the prescription to the order's stock and money. It also closes the
 * review, so a later reply or approval gets `already_reviewed`.
 */
export const rejectPrescription = review(
  'Refuse a prescription',
  'An order waiting for it is rejected: its stock and any money paid go back.',
);
