// The pharmacist chat: one conversation per customer; the customer's side, and the pharmacy's.

import { FreeText, Nullable, PathId, record, route, type Static, Text, Type } from './common';
import { Stamp } from './orders';

/**
 * `system` lines have no human author, so test it before using `from_staff` to pick a side. A
 * message without a product has a null `product_id` and empty product strings, not missing fields.
 */
export const ChatMessage = record(
  {
    id: Type.Integer(),
    system: Type.Boolean({ description: 'a line of the chat itself (ended, started again), not a person’s' }),
    from_staff: Type.Boolean({ description: 'written by a pharmacist' }),
    sender_name: Type.String(),
    body: Type.String(),
    image: Type.String({ description: 'an attached photo’s private path, or empty' }),
    product_id: Nullable(Type.Integer({ description: 'a product sent in the message' })),
    product_ar: Type.String({ description: 'the product’s names and picture, or empty' }),
    product_en: Type.String(),
    product_image: Type.String(),
    created_at: Stamp(),
  },
  'A message of the conversation',
);
export type ChatMessage = Static<typeof ChatMessage>;

/**
 * Kept as a plain object so the customer's and the pharmacy's views can both spread it. `status`
 * and `state` answer different questions, whether the conversation is open and whose turn it is,
 * so neither can be derived from the other.
 */
const threadFields = {
  id: Type.Integer(),
  status: Type.Union([Type.Literal('open'), Type.Literal('closed')]),
  state: Type.Union([Type.Literal('waiting'), Type.Literal('replied')], {
    description: '`waiting` for the pharmacy since the customer last wrote, or `replied`',
  }),
  pharmacist: Type.String({ description: 'the name of the pharmacist who holds it, or empty' }),
};

/**
 * The customer sees the pharmacist's name but no id. The record is closed, so fields meant for the
 * pharmacy belong in `teamFields`.
 */
export const ChatThread = record(threadFields, 'The customer’s conversation');
export type ChatThread = Static<typeof ChatThread>;

/**
 * Adds the pharmacist's id for the pharmacy's side only. The inbox, the full conversation and the
 * replies to taking or ending one all build on it.
 */
const teamFields = { ...threadFields, pharmacist_id: Nullable(Type.Integer()) };

export const TeamThread = record(teamFields, 'A conversation as the pharmacy sees it');
export type TeamThread = Static<typeof TeamThread>;

/**
 * `thread` is left out, not null, before the first message. The greeting and the hours come with
 * the first full read and are dropped from polls, so the client must keep them from that read.
 */
export const Chat = record(
  {
    messages: Type.Array(ChatMessage, { description: 'oldest first; with `after`, only the newer ones' }),
    thread: Type.Optional(ChatThread),
    welcome: Type.Optional(Type.String({ description: 'the greeting; left out when polling with `after`' })),
    welcome_en: Type.Optional(Type.String()),
    hours: Type.Optional(Type.String({ description: 'when pharmacists answer; left out when polling' })),
    hours_en: Type.Optional(Type.String()),
  },
  'The customer’s conversation, with no thread before the first message',
);
export type Chat = Static<typeof Chat>;

/**
 * Each row carries its last message and the customer's phone, so the list can be drawn without
 * opening every conversation.
 */
export const ChatInbox = record({
  threads: Type.Array(
    record({
      ...teamFields,
      customer_id: Type.Integer(),
      customer_name: Type.String({ description: 'the pharmacy name of a pharmacy account, else the name' }),
      customer_phone: Type.String(),
      last_at: Stamp(),
      last_message: Nullable(ChatMessage),
    }),
    { description: 'last written to first' },
  ),
});
export type ChatInbox = Static<typeof ChatInbox>;

/**
 * Its thread has the customer's id and name but neither `customer_phone` nor `last_at`, which the
 * inbox rows alone carry.
 */
export const TeamChat = record({
  thread: record({ ...teamFields, customer_id: Type.Integer(), customer_name: Type.String() }),
  messages: Type.Array(ChatMessage, { description: 'oldest first' }),
});
export type TeamChat = Static<typeof TeamChat>;

/**
 * All three parts are optional, so `{}` passes the schema and `empty_message` is left to the
 * route. The 2000 limit is not a `maxLength` either, since it applies to cleaned text. The
 * `x-error` key makes a product of the wrong type, such as an object, answer `not_found` where
 * `invalid_input` would be the default.
 */
export const MessageInput = Type.Object({
  body: Type.Optional(Nullable(FreeText(2000, 'the text; longer is `message_too_long`'))),
  image: Text('a photo this account uploaded as `chat`; another’s is `not_your_upload`'),
  product_id: Type.Optional(
    Type.Union([Type.Number(), Type.String(), Type.Null()], {
      description: 'a product to send; an unknown one is `not_found`',
      'x-error': 'not_found',
    }),
  ),
});
export type MessageInput = Static<typeof MessageInput>;

/**
 * Shared by both sides' writing routes. `as const` keeps the literal strings; without it the array
 * would widen to `string[]` and no longer fit the error codes `route` accepts.
 */
const messageRefusals = ['message_too_long', 'not_your_upload', 'not_found', 'empty_message'] as const;

const tags = ['chat'];
/**
 * Fits the `... only` pattern of `Who`. Since it is not the plain signed-in wording, `route` also
 * lists `forbidden`, for accounts of another role.
 */
const customers = 'customers and pharmacies only';
const team = 'an operator with `chat.answer`';
/**
 * The path parameter must be called `thread` to match. A malformed id answers `not_found`, not
 * `invalid_input`.
 */
const ThreadParams = Type.Object({ thread: PathId });

/**
 * Sending `after` at all makes the call a poll, even with 0. A client that wants the greeting and
 * hours must leave it out, then poll with the id of the last message it holds.
 */
export const readChat = route(
  {
    summary: 'The customer’s conversation with the pharmacists',
    who: customers,
    tags,
    description: 'With `after` (a message id, or 0) it answers only the newer messages, for polling.',
  },
  {
    querystring: Type.Object({ after: Type.Optional(Type.String({ description: 'a message id, or 0' })) }),
    response: { 200: Chat },
  },
);

/**
 * `not_found` here refers to the product in the message, as the customer names no thread.
 */
export const writeChat = route(
  {
    summary: 'Write to the pharmacists; an ended conversation opens again',
    who: customers,
    tags,
    description:
      'Text, a photo or a product: at least one. Within a day of its end the conversation goes on with its ' +
      'pharmacist; later it starts over with whichever pharmacist is free.',
    errors: messageRefusals,
  },
  { body: MessageInput, response: { 201: ChatMessage } },
);

/**
 * `thread` is optional in the reply, so a customer without a conversation still gets `ok`, and no
 * `not_found` is listed.
 */
export const endChat = route(
  { summary: 'End the customer’s conversation', who: customers, tags },
  { response: { 200: record({ ok: Type.Literal(true), thread: Type.Optional(ChatThread) }) } },
);

/**
 * The empty string is one of the literals so that `?status=` passes and means all. Any other word,
 * such as `ended`, fails the schema.
 */
export const chatInbox = route(
  { summary: 'The pharmacy’s conversations', who: team, tags },
  {
    querystring: Type.Object({
      status: Type.Optional(
        Type.Union([Type.Literal(''), Type.Literal('open'), Type.Literal('closed')], {
          description: 'only open or only ended ones; empty: all',
        }),
      ),
    }),
    response: { 200: ChatInbox },
  },
);

export const teamChat = route(
  { summary: 'One conversation in full', who: team, tags, errors: ['not_found'] },
  { params: ThreadParams, response: { 200: TeamChat } },
);

/**
 * Answering also takes the conversation, so a separate `takeChat` call beforehand is not needed.
 * `not_found` can mean the thread or the product here.
 */
export const answerChat = route(
  {
    summary: 'Answer a conversation; the pharmacist takes it, and an ended one opens again',
    who: team,
    tags,
    errors: messageRefusals,
  },
  { params: ThreadParams, body: MessageInput, response: { 201: ChatMessage } },
);

/**
 * Answers the updated thread without its messages, enough to refresh the holder's name and id on
 * screen.
 */
export const takeChat = route(
  { summary: 'Take a conversation as its pharmacist', who: team, tags, errors: ['not_found'] },
  { params: ThreadParams, response: { 200: record({ thread: TeamThread }) } },
);

/**
 * Ending is not final: a later message from either side opens the conversation again.
 */
export const closeChat = route(
  { summary: 'End a conversation', who: team, tags, errors: ['not_found'] },
  { params: ThreadParams, response: { 200: record({ thread: TeamThread }) } },
);
