// What every route of the interface shares: the refusal shape, who may call, and the few
// input forms the backend reads the same way everywhere.

import { Type, type TSchema } from '@sinclair/typebox';
import { ERRORS, type ErrorCode } from './errors';

export { Type, type Static } from '@sinclair/typebox';

/**
 * Where a value fails its schema, the code the refusal carries instead of `invalid_input`
 * (e.g. `bad_phone`), so the app explains it the way it always has.
 */
export const ERROR_KEY = 'x-error';

/** A reply record: the fields are all the server sends. */
export const record = <P extends Parameters<typeof Type.Object>[0]>(properties: P, description?: string) =>
  Type.Object(properties, { additionalProperties: false, ...(description ? { description } : {}) });

export const Nullable = <T extends TSchema>(t: T) => Type.Union([t, Type.Null()]);

/** A positive id in a path; any other shape is simply not found. */
export const PathId = Type.String({ pattern: '^[0-9]{1,12}$', [ERROR_KEY]: 'not_found' });
export const IdParams = Type.Object({ id: PathId });

/**
 * A number as people send it: a JSON number, or text written as a plain decimal
 * (Arabic-Indic digits and a decimal comma are read too). The route reads it with `numberOr`.
 */
export const Decimal = (description?: string) =>
  Type.Union([Type.Number(), Type.String({ maxLength: 40 })], description ? { description } : {});

/** An id sent in a body or a query: a number or its digits. */
export const IdValue = (description?: string) =>
  Type.Union(
    [Type.Integer({ minimum: 1 }), Type.String({ maxLength: 20 })],
    description ? { description } : {},
  );

/**
 * Free text a person wrote. The route cleans it of invisible and direction-changing characters
 * and then holds it to `max` characters, so the raw text is not capped here.
 */
export const FreeText = (max: number | null, description?: string) =>
  Type.String({
    description: [description, max ? `at most ${max} characters once cleaned` : null]
      .filter(Boolean)
      .join('; '),
  });

/** Text as the server reads it: text, or a number taken as its digits. */
export const TextValue = (description?: string) =>
  Type.Union([Type.String(), Type.Number()], description ? { description } : {});

/** A text field that may be left out or null, either of which reads as empty; anything else is `invalid_input`. */
export const Text = (description?: string) => Type.Optional(Nullable(TextValue(description)));

export const Ok = record({ ok: Type.Literal(true) });

/** A refusal: its code, sometimes a message, and for a throttle the seconds to wait. */
export const ErrorReply = Type.Object(
  {
    error: Type.String({ description: 'the refusal code; the app shows its own words for it' }),
    message: Type.Optional(Type.String()),
    retry_after: Type.Optional(Type.Integer({ minimum: 1, description: 'seconds before trying again' })),
  },
  {
    additionalProperties: true,
    description: 'Some refusals carry facts beside the code; each code says which.',
  },
);

/** Who may call a route. */
export type Who =
  | 'anyone'
  | 'anyone; a session, if sent, shapes the reply'
  | 'a signed-in account'
  | `${string} only`
  | `an operator with \`${string}\``;

type Refusal = ErrorCode | readonly [ErrorCode, number];

// Refusals any route may answer: a malformed request, a doubled session, a server failure.
const ALWAYS: Refusal[] = ['invalid_input', 'duplicate_token', 'server_error', 'busy'];
const SIGNED_IN: Refusal[] = ['unauthorized', 'blocked', 'terms_pending'];
const RESTRICTED: Refusal[] = [...SIGNED_IN, 'forbidden'];

/** The refusal replies of a route, grouped by status, each listing its codes and their meaning. */
export function refusals(codes: readonly Refusal[]): Record<number, TSchema> {
  const byStatus = new Map<number, ErrorCode[]>();
  for (const r of codes) {
    const [code, status] = typeof r === 'string' ? [r, ERRORS[r][0]] : r;
    const list = byStatus.get(status) ?? [];
    if (!list.includes(code)) list.push(code);
    byStatus.set(status, list);
  }
  const out: Record<number, TSchema> = {};
  for (const [status, list] of [...byStatus].sort((a, b) => a[0] - b[0])) {
    list.sort();
    out[status] = Type.Object(
      { ...ErrorReply.properties, error: Type.Union(list.map((c) => Type.Literal(c))) },
      {
        additionalProperties: true,
        description: list.map((c) => `\`${c}\`: ${ERRORS[c][1]}`).join('; '),
      },
    );
  }
  return out;
}

interface RouteSchema {
  params?: TSchema;
  querystring?: TSchema;
  body?: TSchema;
  headers?: TSchema;
  consumes?: string[];
  produces?: string[];
  response: Record<number, unknown>;
}

/**
 * One route of the interface: what it is for, who may call it, what it reads and answers,
 * and the refusals it may send besides those every route may send.
 */
export function route<S extends RouteSchema>(
  meta: { summary: string; who: Who; tags: string[]; description?: string; errors?: readonly Refusal[] },
  schema: S,
) {
  const open = meta.who.startsWith('anyone');
  const codes: Refusal[] = [
    ...ALWAYS,
    ...(open ? [] : meta.who === 'a signed-in account' ? SIGNED_IN : RESTRICTED),
    ...(meta.errors ?? []),
  ];
  const security: Record<string, string[]>[] | undefined = !open
    ? [{ session: [] }]
    : meta.who.includes('session')
      ? [{}, { session: [] }]
      : undefined;
  return {
    summary: meta.summary,
    description: [`Who may call: ${meta.who}.`, meta.description].filter(Boolean).join('\n\n'),
    tags: meta.tags,
    ...(security ? { security } : {}),
    ...schema,
    response: { ...refusals(codes), ...schema.response } as S['response'] & Record<number, TSchema>,
  };
}
