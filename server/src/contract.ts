// The server's side of the interface: routes typed from their schemas, schema failures answered
// with the codes the app knows, the OpenAPI document, and (in test mode) every reply checked
// against what its route declares.

import fastifySwagger from '@fastify/swagger';
import fastifySwaggerUi from '@fastify/swagger-ui';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Ajv, { type ErrorObject, type ValidateFunction } from 'ajv';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifySchemaValidationError,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import { ERROR_KEY } from '../../contract/common';

/** A route plugin's instance, with handler input and replies typed from the route's schema. */
export type Api = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

export const typed = (app: FastifyInstance): Api => app.withTypeProvider<TypeBoxTypeProvider>();

/** How request schemas are compiled: no silent type changes, so a number sent as text stays text. */
export const AJV_OPTIONS = {
  customOptions: { coerceTypes: false, verbose: true, removeAdditional: true, useDefaults: true },
  plugins: [(ajv: Ajv) => ajv.addKeyword({ keyword: ERROR_KEY, schemaType: 'string' })],
};

type Failure = FastifySchemaValidationError & { parentSchema?: Record<string, unknown> };

/** The refusal a schema failure answers: the code its schema names, or `invalid_input`. */
export function schemaFailure(errors: readonly Failure[]): { status: number; code: string } {
  for (const e of errors) {
    let code = e.parentSchema?.[ERROR_KEY];
    if (code === undefined && e.keyword === 'required') {
      const missing = (e.params as { missingProperty?: string }).missingProperty;
      const props = e.parentSchema?.properties as Record<string, Record<string, unknown>> | undefined;
      code = missing ? props?.[missing]?.[ERROR_KEY] : undefined;
    }
    if (typeof code === 'string') return { status: code === 'not_found' ? 404 : 400, code };
  }
  return { status: 400, code: 'invalid_input' };
}

/** The interface document and its reader, at /api/openapi.json and /api/docs. */
export async function registerDocument(app: FastifyInstance) {
  await app.register(fastifySwagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Kovri pharmacy backend',
        version: '1.0.0',
        description:
          'What a backend must speak to run the Kovri pharmacy app. Replies are JSON with snake-case ' +
          'keys; texts come in `_ar` / `_en` pairs. A refusal is `{ error, message?, retry_after? }`; ' +
          'the app shows its own words for each `error` code.',
      },
      servers: [{ url: '/' }],
      components: {
        securitySchemes: {
          session: { type: 'http', scheme: 'bearer', description: 'the token from sign-in' },
        },
      },
    },
    // only the interface: the web build, the portal and the pages around it are not part of it
    transform: ({ schema, url }) => ({
      schema: (/^\/(api|uploads)\//.test(url) ? schema : { ...schema, hide: true }) as typeof schema,
      url,
    }),
  });
  await app.register(fastifySwaggerUi, {
    routePrefix: '/api/docs',
    // everything the reader needs is served from here; its own inline styles are allowed
    staticCSP:
      "default-src 'self'; base-uri 'self'; font-src 'self' data:; frame-ancestors 'self'; img-src 'self' data:; " +
      "object-src 'none'; script-src 'self'; script-src-attr 'none'; style-src 'self' 'unsafe-inline'; connect-src 'self'",
    uiConfig: { docExpansion: 'list', deepLinking: true, defaultModelsExpandDepth: 0, validatorUrl: null },
  });
  app.get('/api/openapi.json', { schema: { hide: true } }, async () => app.swagger());
}

/**
 * In test mode every JSON reply is checked against the schema its route declares for that
 * status, so the document cannot drift from what the server really sends.
 */
export function checkReplies(app: FastifyInstance) {
  const ajv = new Ajv({ strict: false, allErrors: true });
  ajv.addKeyword({ keyword: ERROR_KEY, schemaType: 'string' });
  const compiled = new WeakMap<object, ValidateFunction>();
  app.addHook('preSerialization', async (req: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (!/^\/(api|uploads)\//.test(req.url)) return payload;
    const responses = (req.routeOptions.schema as { response?: Record<string, object> } | undefined)
      ?.response;
    if (!responses) return payload;
    const status = reply.statusCode;
    const where = `${req.method} ${req.routeOptions.url} ${status}`;
    // a fault is answered in place: thrown here, it would meet the error handler's reply again
    const mismatch = (why: string) => {
      const message = `${where} does not match the interface: ${why}`;
      req.log.error(message);
      console.error(message);
      reply.code(500);
      return { error: 'server_error', message };
    };
    const schema = responses[status] ?? responses[`${Math.floor(status / 100)}xx`] ?? responses.default;
    if (!schema) return mismatch('no reply is declared for this status');
    if (!('type' in schema) && !('anyOf' in schema) && !('$ref' in schema)) return payload; // not JSON
    let check = compiled.get(schema);
    if (!check) compiled.set(schema, (check = ajv.compile(schema)));
    if (!check(payload))
      return mismatch(
        (check.errors ?? []).map((e: ErrorObject) => `${e.instancePath || '/'} ${e.message}`).join('; '),
      );
    return payload;
  });
}
