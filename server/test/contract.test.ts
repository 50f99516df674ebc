/*
 * Checks that what the API declares matches what it does: route declarations, the OpenAPI
 * document, the list of refusal codes and the way requests and replies are held to their schemas.
 * The document is generated and compared with the committed copy, while the refusal codes are
 * collected by scanning the source text. A small probe feature is added to the real ones to
 * produce replies that break their declaration. Tests that need a server build their own and close
 * it, so they share no state and can run in any order.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { Validator } from '@seriousme/openapi-schema-validator';
import { Type, record, route } from '../../contract/common';
import { ERRORS } from '../../contract/errors';
import { buildApp } from '../src/app';
import { typed } from '../src/contract';
import type { Feature } from '../src/feature';
import { FEATURES } from '../src/features';
import { DOCUMENT_FILE, interfaceDocument } from '../../scripts/contract';
import { PHONES, freshApp, tokenFor } from './helpers';

describe('the interface document', () => {
  it('declares every route: what it is for, who may call, what it answers', async () => {
    const app = await freshApp();
    // An empty summary or description counts as missing too. Keeping method and address makes a
    // failure name the routes at fault.
    const undeclared = app.interfaceRoutes
      .filter((r) => !r.schema?.summary || !r.schema.response || !r.schema.description)
      .map((r) => `${r.method} ${r.url}`);
    // Closed before the assertion, so a failure does not leave the app open.
    await app.close();
    assert.deepEqual(undeclared, []);
  });

  it('is valid OpenAPI 3.1, and the committed copy is the one the server serves', async () => {
    // Kept as text because the committed file is compared character by character, so a change in
    // formatting or key order also counts as out of date.
    const generated = await interfaceDocument();
    const validator = new Validator();
    const result = await validator.validate(JSON.parse(generated));
    // The validator sets its version while validating, so it has to be read afterwards.
    assert.equal(validator.version, '3.1');
    // Checked before the valid flag, so a failure prints the actual errors instead of just false.
    assert.deepEqual(result.errors ?? [], []);
    assert.equal(result.valid, true);
    // after a change of a route's schema, `npm run contract` writes the new copy
    assert.ok(fs.readFileSync(DOCUMENT_FILE, 'utf8') === generated, 'contract/openapi.json is out of date');
  });

  it('is served at /api/openapi.json and read at /api/docs, with nothing loaded from elsewhere', async () => {
    const app = await freshApp();
    const doc = await app.inject({ url: '/api/openapi.json' });
    assert.equal(doc.statusCode, 200);
    assert.equal(doc.json().openapi, '3.1.0');
    const page = await app.inject({ url: '/api/docs/' });
    assert.equal(page.statusCode, 200);
    // Collects the quoted src and href values from the page's HTML.
    const assets = [...page.body.matchAll(/(?:src|href)="([^"]+)"/g)].map((m) => m[1]);
    // Without this, a page where the pattern matched nothing would pass the next check with an
    // empty list.
    assert.ok(assets.length > 0);
    // Matches http, https and addresses that start with two slashes; relative paths do not match
    // and are fine.
    assert.deepEqual(
      assets.filter((a) => /^(https?:)?\/\//.test(a)),
      [],
    );
    await app.close();
  });
});

describe('refusal codes', () => {
  it('every code written in the backend is listed with its meaning', () => {
    const found = new Set<string>();
    const walk = (dir: string) => {
      for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
        const file = path.join(dir, e.name);
        if (e.isDirectory()) walk(file);
        else if (e.name.endsWith('.ts')) {
          const src = fs.readFileSync(file, 'utf8');
          // Finds calls such as fail(409, 'phone_taken'), also when they are spread over several
          // lines. A code held in a variable or written in double quotes is not seen, so codes
          // must be single-quoted literals to be covered.
          for (const [, c] of src.matchAll(/\bfail\(\s*\d{3}\s*,\s*'(\w+)'/g)) found.add(c);
          for (const [, c] of src.matchAll(/\berror:\s*'(\w+)'/g)) found.add(c);
        }
      }
    };
    walk(path.join(__dirname, '..', 'src'));
    assert.deepEqual(
      [...found].filter((c) => !(c in ERRORS)),
      [],
    );
  });
});

// A small feature whose replies can be made to break their declaration.
const probe: Feature = {
  name: 'probe',
  schema: '',
  routes: async (app) => {
    const api = typed(app);
    const Shape = record({ n: Type.Integer() });
    // The x-error beside a pattern names the refusal to send when that pattern fails. The errors
    // list and the 200 shape are the whole declaration that the handler below can be told to
    // break.
    api.post(
      '/probe/:id',
      {
        schema: route(
          { summary: 'probe', who: 'anyone', tags: ['probe'], errors: ['bad_phone', 'not_found'] },
          {
            params: Type.Object({ id: Type.String({ pattern: '^[0-9]+$', 'x-error': 'not_found' }) }),
            body: Type.Object({
              phone: Type.Optional(Type.String({ pattern: '^09', 'x-error': 'bad_phone' })),
              qty: Type.Optional(Type.Integer()),
              reply: Type.Optional(Type.String()),
            }),
            response: { 200: Shape },
          },
        ),
      },
      async (req, reply) => {
        // The cast to never gets the undeclared field past the type checker, leaving it to be
        // caught at run time.
        if (req.body.reply === 'extra') return { n: 1, extra: true } as never;
        if (req.body.reply === 'teapot') return reply.code(418).send({ n: 1 } as never);
        // phone_taken is missing from the errors list above, so test mode must turn this 409 into
        // a 500.
        if (req.body.reply === 'undeclared') {
          const { fail } = await import('../src/http');
          fail(409, 'phone_taken');
        }
        return { n: 1 };
      },
    );
  },
};

describe('routes read through their schemas', () => {
  // Each case holds a name, the address, the payload, the expected status and the expected code.
  // An undefined payload sends no body at all, which differs from sending an empty object.
  const cases: [string, string, unknown, number, string | null][] = [
    ['a good request', '/api/probe/1', { phone: '0912' }, 200, null],
    ['no body at all reads as an empty one', '/api/probe/1', undefined, 200, null],
    ['a field that names its code', '/api/probe/1', { phone: '+1' }, 400, 'bad_phone'],
    ['a number sent as text is not turned into one', '/api/probe/1', { qty: '3' }, 400, 'invalid_input'],
    ['a body that is not an object', '/api/probe/1', [1, 2], 400, 'invalid_input'],
    ['a path id of another shape is not found', '/api/probe/x1', {}, 404, 'not_found'],
    [
      'in test mode, a reply with a field it does not declare fails',
      '/api/probe/1',
      { reply: 'extra' },
      500,
      'server_error',
    ],
    ['…and so does a status it does not declare', '/api/probe/1', { reply: 'teapot' }, 500, 'server_error'],
    ['…and a refusal code it does not declare', '/api/probe/1', { reply: 'undeclared' }, 500, 'server_error'],
  ];
  for (const [name, url, payload, status, code] of cases)
    it(name, async () => {
      // Test mode has to be on, since the last three cases expect an undeclared reply to fail with
      // 500.
      const app = await buildApp({ database: ':memory:', testMode: true, features: [...FEATURES, probe] });
      const res = await app.inject({
        method: 'POST',
        url,
        ...(payload === undefined ? {} : { payload: payload as object }),
      });
      await app.close();
      assert.equal(res.statusCode, status, res.body);
      if (code) assert.equal(res.json().error, code);
    });
});

describe('who may call comes first', () => {
  it('a signed-out caller is told to sign in before a malformed body is read', async () => {
    const app = await freshApp();
    // The text 'yes' is not a valid is_default. Both requests send the same body, so the token is
    // the only difference between them.
    const bad = { is_default: 'yes' };
    const out = await app.inject({ method: 'POST', url: '/api/addresses', payload: bad });
    const token = await tokenFor(app, PHONES.customer);
    const signedIn = await app.inject({
      method: 'POST',
      url: '/api/addresses',
      payload: bad,
      headers: { authorization: `Bearer ${token}` },
    });
    await app.close();
    // If the body were checked first, the signed-out caller would get 400 as well. The second pair
    // proves that the body really is malformed.
    assert.deepEqual([out.statusCode, out.json().error], [401, 'unauthorized']);
    assert.deepEqual([signedIn.statusCode, signedIn.json().error], [400, 'invalid_input']);
  });
});
