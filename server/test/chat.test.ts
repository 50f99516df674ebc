/*
 * Drives the chat endpoints over one shared app instance, from the customer side (/api/chat) and
 * the pharmacy side (/api/admin/chats), and checks replies, stored rows and queued notices. The
 * tests depend on their order: the first suite builds one customer's conversation step by step,
 * and later suites reuse the thread and messages it leaves behind. Message ids double as poll
 * cursors, so a test notes an id, acts, then asks for what came after it. Where a response alone
 * could mislead, the database is read or changed directly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { stamp } from '../src/http';
import { IDS, JPEG_BYTES, PHONES, PNG_BYTES, call, freshApp, upload } from './helpers';

/**
 * Filled in by the before hook, which runs later than the describe callbacks. Code at describe
 * level must therefore reach it through a function called inside a test, as customerThread and
 * threadOf do.
 */
let app: FastifyInstance;
before(async () => {
  app = await freshApp();
});
// The arrow returns the result of close, so the runner waits for the shutdown if it is a promise.
after(() => app.close());

/**
 * This account may answer chats, unlike PHONES.staff, which the tests below use as the staff
 * member without chat.answer.
 */
const pharmacist = PHONES.staffEditor;

/**
 * Uploads a small JPEG as the given account and returns its stored path. That path is what a
 * message carries in image and what /api/files/ serves, and the uploading account decides who may
 * attach it.
 */
async function chatPhoto(as: string): Promise<string> {
  const res = await upload(app, '/api/chat/upload', as, {
    file: { name: 'photo.jpg', type: 'image/jpeg', data: JPEG_BYTES },
  });
  assert.equal(res.status, 201);
  return res.body.path as string;
}

/** Chat notifications queued for one phone number. */
function pushes(phone: string) {
  // The title patterns cover both directions: 'Message from …' goes to those who answer, '…
  // replied' to the customer. Rows pile up across the tests, so counts are cumulative, and
  // ordering by id makes at(-1) the newest notice.
  return app.db
    .prepare(
      `SELECT p.* FROM push_outbox p JOIN users u ON u.id = p.user_id
        WHERE u.phone = ? AND (p.title_en LIKE 'Message from %' OR p.title_en LIKE '% replied') ORDER BY p.id`,
    )
    .all(phone) as { body_ar: string; body_en: string; url: string; title_en: string }[];
}

describe('a conversation between a customer and a pharmacist', () => {
  // Both are set by the test that opens the thread and read by the ones after it, so those tests
  // cannot run on their own. The cursor stays at the customer's second message while the
  // conversation moves on.
  let thread = 0;
  let cursor = 0;

  test('before the first message there is no thread, only the greeting and the hours', async () => {
    const res = await call(app, 'GET', '/api/chat', { as: PHONES.customer });
    assert.equal(res.status, 200);
    // Holds only while this customer has written nothing, so this test has to come before any
    // other that posts as them.
    assert.deepEqual(res.body.messages, []);
    assert.equal(res.body.thread, undefined);
    for (const key of ['welcome', 'welcome_en', 'hours', 'hours_en']) assert.ok(res.body[key], key);
    // Guards against one language being served in both fields, which the presence check above
    // would let through.
    assert.notEqual(res.body.welcome, res.body.welcome_en);
  });

  test('a product alone, then a question with a photo, open a waiting thread', async () => {
    // An empty body is accepted here because a product is attached; with nothing attached, blank
    // text is refused as empty_message further down.
    const first = await call(app, 'POST', '/api/chat', {
      as: PHONES.customer,
      body: { body: '', product_id: IDS.paracetamol },
    });
    assert.equal(first.status, 201);
    assert.equal(first.body.product_id, IDS.paracetamol);
    assert.equal(first.body.product_en, 'Paracetamol 500mg');
    assert.equal(first.body.from_staff, false);
    assert.match(first.body.created_at, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    const photo = await chatPhoto(PHONES.customer);
    const second = await call(app, 'POST', '/api/chat', {
      as: PHONES.customer,
      body: { body: '  <b>Can I take it</b> with tea?  ', image: photo },
    });
    assert.equal(second.status, 201);
    // stored as the plain text that was typed, trimmed
    assert.equal(second.body.body, '<b>Can I take it</b> with tea?');
    assert.equal(second.body.image, photo);
    // Ids must grow with each message, since polling with after relies on comparing them.
    assert.ok(second.body.id > first.body.id);

    const res = await call(app, 'GET', '/api/chat', { as: PHONES.customer });
    assert.deepEqual(
      res.body.messages.map((m: { id: number }) => m.id),
      [first.body.id, second.body.id],
    );
    // The id is compared with itself, so this really checks the other fields. Strict deepEqual
    // also fails on extra keys, so the customer's view of a thread is exactly these four. An empty
    // pharmacist means nobody has taken it.
    assert.deepEqual(res.body.thread, {
      id: res.body.thread.id,
      status: 'open',
      state: 'waiting',
      pharmacist: '',
    });
    thread = res.body.thread.id;
    cursor = second.body.id;
    // nobody has taken the thread, so everyone who answers chats is told, in both languages
    const told = [
      ['باراسيتامول 500 ملغ', 'Paracetamol 500mg', '/manage'],
      ['<b>Can I take it</b> with tea?', '<b>Can I take it</b> with tea?', '/manage'],
    ];
    // A message with only a product uses the product's name as the notice text, in each language;
    // typed text is the same in both. Comparing the whole list also shows that each recipient got
    // one notice per message, in the order sent.
    for (const who of [pharmacist, PHONES.admin])
      assert.deepEqual(
        pushes(who).map((p) => [p.body_ar, p.body_en, p.url]),
        told,
        who,
      );
    // Being staff is not enough to be notified: this account lacks the right to answer chats.
    assert.deepEqual(pushes(PHONES.staff), []);
  });

  test('the pharmacy lists it first, newest activity first, with the customer and the last message', async () => {
    const res = await call(app, 'GET', '/api/admin/chats?status=open', { as: pharmacist });
    assert.equal(res.status, 200);
    assert.ok(res.body.threads.length >= 2, 'the seeded waiting thread is listed too');
    const [top] = res.body.threads;
    // The seeded thread is waiting as well, so first place here comes from having the latest
    // message.
    assert.equal(top.id, thread);
    assert.equal(top.customer_name, 'سالم علي');
    assert.equal(top.last_message.id, cursor);
    const closed = await call(app, 'GET', '/api/admin/chats?status=closed', { as: pharmacist });
    assert.deepEqual(closed.body.threads, []);
  });

  test('a reply stored just before the customer writes again still reaches the next poll', async () => {
    const take = await call(app, 'POST', `/api/admin/chats/${thread}/take`, { as: pharmacist });
    assert.equal(take.body.thread.pharmacist, 'أحمد يوسف');
    // the holder is known by id too, so two pharmacists of one name are told apart
    assert.equal(
      take.body.thread.pharmacist_id,
      (await call(app, 'GET', '/api/auth/me', { as: pharmacist })).body.user.id,
    );
    const answer = await call(app, 'POST', `/api/admin/chats/${thread}/messages`, {
      as: pharmacist,
      body: { body: 'Yes, after food.', product_id: IDS.paracetamol },
    });
    assert.equal(answer.status, 201);
    assert.equal(answer.body.from_staff, true);
    assert.equal(answer.body.sender_name, 'أحمد يوسف');
    const more = await call(app, 'POST', '/api/chat', { as: PHONES.customer, body: { body: 'Thanks!' } });

    // The cursor still points at the question, although the customer has since posted again.
    // Polling from it must return the reply and then 'Thanks!'; a client that jumped to the id of
    // its own new message would skip the reply stored just before it.
    const poll = await call(app, 'GET', `/api/chat?after=${cursor}`, { as: PHONES.customer });
    assert.deepEqual(
      poll.body.messages.map((m: { id: number }) => m.id),
      [answer.body.id, more.body.id],
    );
    // The greeting belongs to the full load; a poll with after leaves it out.
    assert.equal(poll.body.welcome, undefined);
    // the customer wrote after the answer, so the thread waits on its pharmacist again
    assert.deepEqual(poll.body.thread, {
      id: thread,
      status: 'open',
      state: 'waiting',
      pharmacist: 'أحمد يوسف',
    });
    assert.deepEqual(
      pushes(PHONES.customer).map((p) => [p.title_en, p.body_en, p.url]),
      [['أحمد يوسف replied', 'Yes, after food.', '/chat']],
    );
    // once taken, the customer's messages go to that pharmacist only
    assert.deepEqual(pushes(pharmacist).at(-1)?.body_en, 'Thanks!');
    // Still the two notices from before the thread was taken, so 'Thanks!' added none for the
    // admin.
    assert.equal(pushes(PHONES.admin).length, 2);

    const again = await call(app, 'POST', `/api/admin/chats/${thread}/messages`, {
      as: pharmacist,
      body: { body: 'You are welcome.' },
    });
    const after = await call(app, 'GET', `/api/chat?after=${more.body.id}`, { as: PHONES.customer });
    assert.deepEqual(
      after.body.messages.map((m: { id: number }) => m.id),
      [again.body.id],
    );
    // The state follows whoever wrote last: the customer's 'Thanks!' made it waiting, and this
    // second answer turns it to replied.
    assert.equal(after.body.thread.state, 'replied');
  });

  test('ending writes a system line; writing within a day reopens the thread', async () => {
    const end = await call(app, 'POST', '/api/chat/end', { as: PHONES.customer, body: {} });
    assert.equal(end.status, 200);
    assert.equal(end.body.thread.status, 'closed');
    const res = await call(app, 'GET', '/api/chat', { as: PHONES.customer });
    // The closing line is an ordinary entry in the message list, marked by system, so its id can
    // serve as the cursor for the next two polls.
    const last = res.body.messages.at(-1);
    assert.equal(last.system, true);
    assert.match(last.body, /Chat ended/);
    // ending twice writes no second line
    await call(app, 'POST', '/api/chat/end', { as: PHONES.customer, body: {} });
    const twice = await call(app, 'GET', `/api/chat?after=${last.id}`, { as: PHONES.customer });
    assert.deepEqual(twice.body.messages, []);

    await call(app, 'POST', '/api/chat', { as: PHONES.customer, body: { body: 'One more question' } });
    const reopened = await call(app, 'GET', `/api/chat?after=${last.id}`, { as: PHONES.customer });
    // Exactly one message means that reopening within the day adds no system line of its own. The
    // thread also keeps its pharmacist, unlike the restart after a day in the next test.
    assert.equal(reopened.body.messages.length, 1);
    assert.deepEqual(reopened.body.thread, {
      id: thread,
      status: 'open',
      state: 'waiting',
      pharmacist: 'أحمد يوسف',
    });
  });

  test('a conversation ended more than a day ago starts over with no pharmacist', async () => {
    await call(app, 'POST', `/api/admin/chats/${thread}/close`, { as: pharmacist });
    // Moves the closing time back 25 hours, one hour past the one-day limit, instead of waiting.
    // It must follow the close call, which would otherwise set the time again.
    app.db
      .prepare('UPDATE chat_threads SET closed_at = ? WHERE id = ?')
      .run(stamp(new Date(Date.now() - 25 * 60 * 60 * 1000)), thread);
    const before = await call(app, 'GET', '/api/chat', { as: PHONES.customer });
    // Taken after the close, so anything the close wrote lies behind the cursor and the poll below
    // shows just what the new message caused.
    const lastId = before.body.messages.at(-1).id;
    await call(app, 'POST', '/api/chat', { as: PHONES.customer, body: { body: 'Hello again' } });
    const res = await call(app, 'GET', `/api/chat?after=${lastId}`, { as: PHONES.customer });
    assert.deepEqual(
      res.body.messages.map((m: { system: boolean; body: string }) => [m.system, m.body]),
      [
        [true, 'محادثة جديدة · New conversation'],
        [false, 'Hello again'],
      ],
    );
    // The same thread row is used again, so the history stays together; what is reset is the
    // pharmacist, and the system line marks where the new conversation starts.
    assert.deepEqual(res.body.thread, { id: thread, status: 'open', state: 'waiting', pharmacist: '' });
  });
});

describe('what the chat refuses', () => {
  test('bad messages get a clear code', async () => {
    const mine = await chatPhoto(PHONES.customer);
    const theirs = await chatPhoto(PHONES.layla);
    // The customer owns this file too, but it came through the prescription upload. It shows that
    // owning a file is not enough: a chat image has to come from the chat upload.
    const rx = await upload(app, '/api/uploads', PHONES.customer, {
      kind: 'rx',
      file: { name: 'rx.png', type: 'image/png', data: PNG_BYTES },
    });
    // A null code marks a body that must be accepted. The letter takes two bytes in UTF-8, so
    // 2,000 of them are 4,000 bytes and pass only if the limit counts characters. As a product id,
    // true must be refused although Number(true) gives 1, while the digits as a string are
    // accepted.
    const cases: [string, object, number, string | null][] = [
      ['2,000 characters', { body: 'ب'.repeat(2000) }, 201, null],
      ['2,001 characters', { body: 'ب'.repeat(2001) }, 400, 'message_too_long'],
      ['nothing to send', { body: '   ' }, 400, 'empty_message'],
      ['a body that is not text', { body: { html: 1 } }, 400, 'invalid_input'],
      ['another customer’s photo', { image: theirs }, 403, 'not_your_upload'],
      ['an own prescription photo', { image: rx.body.path }, 403, 'not_your_upload'],
      ['a path that was never uploaded', { image: 'chat/0123456789abcdef.jpg' }, 403, 'not_your_upload'],
      ['an unknown product', { product_id: 999999 }, 404, 'not_found'],
      ['a product that is not an id', { product_id: true }, 404, 'not_found'],
      ['a product as its digits', { product_id: String(IDS.paracetamol) }, 201, null],
      ['an own chat photo', { image: mine }, 201, null],
    ];
    for (const [name, body, status, code] of cases) {
      const res = await call(app, 'POST', '/api/chat', { as: PHONES.customer, body });
      assert.equal(res.status, status, name);
      if (code) assert.equal(res.body.error, code, name);
    }
    // A cursor that is not a number is refused, not treated as a request from the start.
    const poll = await call(app, 'GET', '/api/chat?after=x', { as: PHONES.customer });
    assert.equal(poll.status, 400);
    assert.equal((await call(app, 'GET', '/api/chat')).status, 401);
  });

  test('a caller without the right is told so before the message is read', async () => {
    // Any thread will do, because each caller here is turned away before its content matters.
    const thread = (app.db.prepare('SELECT id FROM chat_threads LIMIT 1').get() as { id: number }).id;
    const cases: [string, string | undefined, string, number][] = [
      ['signed out, on the customer side', undefined, '/api/chat', 401],
      ['a driver, on the customer side', PHONES.driver, '/api/chat', 403],
      ['signed out, on the pharmacy side', undefined, `/api/admin/chats/${thread}/messages`, 401],
      ['staff without chat.answer', PHONES.staff, `/api/admin/chats/${thread}/messages`, 403],
    ];
    for (const [name, as, url, status] of cases) {
      // This body is invalid in itself and would earn a 400 from an allowed caller, as the table
      // above shows. Getting 401 or 403 instead proves that the permission check comes first.
      const res = await call(app, 'POST', url, { as, body: { body: { html: 1 } } });
      assert.equal(res.status, status, name);
    }
  });

  test('a customer sees only their own thread', async () => {
    const mine = await call(app, 'GET', '/api/chat', { as: PHONES.customer });
    const hers = await call(app, 'GET', '/api/chat', { as: PHONES.layla });
    assert.notEqual(mine.body.thread.id, hers.body.thread.id);
    const ids = new Set(mine.body.messages.map((m: { id: number }) => m.id));
    // Without this, an empty list would let the loop below pass having checked nothing. Her
    // messages come from the seed data, as no earlier test writes as her.
    assert.ok(hers.body.messages.length > 0);
    for (const m of hers.body.messages) assert.ok(!ids.has(m.id));
    // 'Hello again' was written by the other customer in the first suite, so this looks for leaked
    // text as well as leaked ids.
    assert.ok(!hers.body.messages.some((m: { body: string }) => m.body === 'Hello again'));
  });

  test('the pharmacy’s side needs chat.answer', async () => {
    const { body } = await call(app, 'GET', '/api/admin/chats', { as: PHONES.admin });
    // A real thread id is needed so that a 403 below cannot be confused with the 404 for an
    // unknown thread.
    const id = body.threads[0].id as number;
    const paths: ['GET' | 'POST', string, object?][] = [
      ['GET', '/api/admin/chats'],
      ['GET', `/api/admin/chats/${id}`],
      ['POST', `/api/admin/chats/${id}/messages`, { body: 'hi' }],
      ['POST', `/api/admin/chats/${id}/take`, {}],
      ['POST', `/api/admin/chats/${id}/close`, {}],
    ];
    for (const [method, url, payload] of paths) {
      // With no account the answer is 401; the signed-in accounts below lack the right and get
      // 403.
      assert.equal((await call(app, method, url, { body: payload })).status, 401, url);
      for (const who of [PHONES.staff, PHONES.customer, PHONES.supplier])
        assert.equal((await call(app, method, url, { as: who, body: payload })).status, 403, `${who} ${url}`);
    }
    // The same kind of request succeeds with the right, so the refusals above come from permission
    // and not from a bad path.
    const admin = await call(app, 'GET', `/api/admin/chats/${id}`, { as: PHONES.admin });
    assert.equal(admin.status, 200);
    assert.ok(admin.body.messages.length > 0);
    assert.equal((await call(app, 'GET', '/api/admin/chats/999999', { as: PHONES.admin })).status, 404);
    assert.equal((await call(app, 'GET', '/api/admin/chats?status=maybe', { as: PHONES.admin })).status, 400);
  });

  test('a chat photo is readable by its owner and the pharmacists only', async () => {
    // The photo is uploaded but not attached to any message, so the pharmacists' access does not
    // depend on it being sent.
    const photo = await chatPhoto(PHONES.customer);
    const read = async (as: string) => (await call(app, 'GET', `/api/files/${photo}`, { as })).status;
    assert.equal(await read(PHONES.customer), 200);
    assert.equal(await read(pharmacist), 200);
    assert.equal(await read(PHONES.admin), 200);
    assert.equal(await read(PHONES.layla), 403);
    assert.equal(await read(PHONES.staff), 403);
  });

  test("a pharmacist's photo is readable by the customer it was sent to, nobody else", async () => {
    const { body } = await call(app, 'GET', '/api/admin/chats', { as: pharmacist });
    const customerId = (
      app.db.prepare('SELECT id FROM users WHERE phone = ?').get(PHONES.customer) as {
        id: number;
      }
    ).id;
    // The list holds other customers' threads too, so the right one is picked by customer id. The
    // assertion that it exists rests on the earlier tests having left this customer a thread.
    const thread = (body.threads as { id: number; customer_id: number }[]).find(
      (t) => t.customer_id === customerId,
    )!;
    // Two uploads by the same pharmacist, of which one is sent. The other is the control: it shows
    // that the customer gains access through the message, not through who uploaded the file.
    const sent = await chatPhoto(pharmacist);
    const kept = await chatPhoto(pharmacist);
    const reply = await call(app, 'POST', `/api/admin/chats/${thread.id}/messages`, {
      as: pharmacist,
      body: { image: sent },
    });
    assert.equal(reply.status, 201);
    const read = async (path: string, as: string) =>
      (await call(app, 'GET', `/api/files/${path}`, { as })).status;
    assert.equal(await read(sent, PHONES.customer), 200);
    assert.equal(await read(sent, PHONES.layla), 403);
    // a photo never sent to them stays the pharmacist's
    assert.equal(await read(kept, PHONES.customer), 403);
  });
});

describe('what a message may hold', () => {
  /** A body sent as raw JSON, so numbers JSON cannot round-trip (1e309) arrive as typed. */
  const rawPost = (url: string, as: string, json: string) =>
    call(app, 'POST', url, { as, body: json, headers: { 'content-type': 'application/json' } });

  // Needs a thread that already exists, since a customer who has not written gets none in the
  // response. The first suite provides it.
  const customerThread = async () => {
    const { body } = await call(app, 'GET', '/api/chat', { as: PHONES.customer });
    return body.thread.id as number;
  };

  test('on both sides a body that is not text is refused and nothing is stored', async () => {
    const thread = await customerThread();
    const sides = [
      ['the customer', '/api/chat', PHONES.customer],
      ['the pharmacist', `/api/admin/chats/${thread}/messages`, pharmacist],
    ] as const;
    // JSON.parse reads 1e309 as Infinity, while JSON.stringify would have sent null in its place,
    // which is why these are raw strings. The others are a number, a boolean and an array that
    // could each be turned into text by a careless conversion.
    const bodies = ['{"body": 1e309}', '{"body": 12}', '{"body": true}', '{"body": ["hi"]}'];
    const count = () => (app.db.prepare('SELECT COUNT(*) AS n FROM chat_messages').get() as { n: number }).n;
    for (const [side, url, as] of sides) {
      // Counted again for each side, so a stored message is blamed on the side that caused it. The
      // count spans the whole table, which works because nothing else writes during the loop.
      const before = count();
      for (const json of bodies) {
        const res = await rawPost(url, as, json);
        assert.deepEqual([res.status, res.body.error], [400, 'invalid_input'], `${side} ${json}`);
      }
      assert.equal(count(), before, side);
    }
  });

  test('on both sides the text is cleaned of hidden and reversing characters, in the notice too', async () => {
    const thread = await customerThread();
    // Traced through: the direction marks, zero-width space, byte order mark, NUL and escape
    // character disappear, and \r\n becomes \n. The visible '[31m' after the escape stays, because
    // just the control character is removed and not the sequence it began.
    const sent = 'price \u202E000.001\u202C\u200B\r\nsecond\u2066 line\u2069\uFEFF\u0000\u001b[31m';
    const clean = 'price 000.001\nsecond line[31m';
    // The last entry in each row is the account whose notice is checked, the opposite side from
    // the sender.
    const sides = [
      ['the customer', '/api/chat', PHONES.customer, pharmacist],
      ['the pharmacist', `/api/admin/chats/${thread}/messages`, pharmacist, PHONES.customer],
    ] as const;
    for (const [side, url, as, told] of sides) {
      const res = await call(app, 'POST', url, { as, body: { body: sent } });
      assert.equal(res.status, 201, side);
      assert.equal(res.body.body, clean, side);
      // Reads the row itself, because a response cleaned on the way out would look the same while
      // the raw text sat in the table.
      const stored = app.db.prepare('SELECT body FROM chat_messages WHERE id = ?').get(res.body.id) as {
        body: string;
      };
      assert.equal(stored.body, clean, side);
      // The newest notice for that account is the one this message just queued; older ones from
      // earlier tests come before it.
      const notice = pushes(told).at(-1)!;
      assert.deepEqual([notice.body_ar, notice.body_en], [clean, clean], side);
    }
    // a body of nothing but hidden characters is an empty message
    const hidden = await call(app, 'POST', '/api/chat', {
      as: PHONES.customer,
      body: { body: '\u200B\u202E\uFEFF' },
    });
    assert.deepEqual([hidden.status, hidden.body.error], [400, 'empty_message']);
  });
});

describe('who the pharmacist chat is for', () => {
  // The bodies are valid, so the caller's role is the one reason left for a refusal.
  const paths: ['GET' | 'POST', string, object?][] = [
    ['GET', '/api/chat'],
    ['GET', '/api/chat?after=0'],
    ['POST', '/api/chat', { body: 'Hello' }],
    ['POST', '/api/chat/end', {}],
  ];

  // Looks the thread up by its customer and gives undefined when there is none, which is what the
  // refusal test expects.
  const threadOf = (phone: string) =>
    app.db
      .prepare('SELECT t.id FROM chat_threads t JOIN users u ON u.id = t.user_id WHERE u.phone = ?')
      .get(phone);

  test('drivers, suppliers, staff and admins are refused on the customer side and get no thread', async () => {
    // The pharmacist and the admin are in the list on purpose: being allowed to answer chats does
    // not let them open one as a customer.
    for (const who of [PHONES.driver, PHONES.supplier, PHONES.staff, pharmacist, PHONES.admin]) {
      for (const [method, url, body] of paths) {
        const res = await call(app, method, url, { as: who, body });
        assert.deepEqual([res.status, res.body.error], [403, 'forbidden'], `${who} ${method} ${url}`);
      }
      // Checked after both the reads and the writes, so a thread created as a side effect of a
      // refused request would show up here.
      assert.equal(threadOf(who), undefined, who);
    }
  });

  test('customers and pharmacies, approved or not, chat as before', async () => {
    for (const who of [PHONES.layla, PHONES.pharmacy, PHONES.pendingPharmacy]) {
      const sent = await call(app, 'POST', '/api/chat', { as: who, body: { body: 'Is it in stock?' } });
      assert.equal(sent.status, 201, who);
      const read = await call(app, 'GET', '/api/chat', { as: who });
      assert.equal(read.status, 200, who);
      // Compares with the newest message rather than the whole list, because some of these
      // accounts may already have a history.
      assert.equal(read.body.messages.at(-1).id, sent.body.id, who);
      assert.equal((await call(app, 'POST', '/api/chat/end', { as: who, body: {} })).status, 200, who);
    }
  });
});
