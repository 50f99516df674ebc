/*
 * Opens live event streams over real HTTP connections and checks which account gets which event,
 * in what order, and when a stream ends; the last group checks how prescriptions are shown and
 * rejected. One Stream object holds one connection: a background loop turns the arriving text into
 * queued frames and wakes whoever is waiting, while the test side takes frames from the queue
 * under a deadline. The main tests share one app and database, so a test that changes permissions
 * or blocks an account puts the old values back in a finally block. Only the server-closing check
 * starts a second app.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { PHONES, PNG_BYTES, call, freshApp, placeCashOrder, tokenFor, upload } from './helpers';

let app: FastifyInstance;
let base = '';
/** every stream a test opened, closed at the end whatever happened */
const streams: Stream[] = [];
// Port 0 lets the system pick a free port, and listen resolves to the address really bound. The
// streams need it because fetch works over a real socket.
before(async () => {
  app = await freshApp();
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});
after(async () => {
  // Aborting a stream that a test already closed has no effect, so the list needs no pruning.
  streams.forEach((s) => s.close());
  // The close is started but not awaited yet: the connections have to be cut while it is pending,
  // otherwise it could wait on them.
  const closing = app.close();
  // fetch leaves a spare connection that never sends a request, which the server would wait out
  app.server.closeAllConnections();
  await closing;
});

/**
 * One parsed event. The outer id comes from the stream's own id field and data.id from the JSON
 * payload, and the tests require them to be equal. What ref_id points to depends on the kind: an
 * order, a prescription or a chat thread.
 */
interface Frame {
  id: number;
  event: string;
  data: {
    id: number;
    kind: string;
    ref_id: number | null;
    title_ar: string;
    title_en: string;
    body_ar: string;
    body_en: string;
    url: string;
    created_at: string;
  };
}

/** A server-sent events reader over fetch, every wait bounded so a test never hangs. */
class Stream {
  /**
   * Everything received so far, including blocks that never become frames, so a test can check the
   * very first text of the connection.
   */
  text = '';
  /**
   * Stays false when the response was not 200, because then no reading loop is started.
   */
  ended = false;
  /**
   * Parsed frames nobody has taken yet. What one step leaves here makes a later quiet() fail.
   */
  private frames: Frame[] = [];
  /**
   * Room for one waiter only, so waits on the same stream must run one after another; a second
   * would replace the first one's callback.
   */
  private wake: (() => void) | null = null;
  private readonly abort = new AbortController();

  /**
   * Resolves once the response headers are in, while the body is read in the background. The
   * response is returned too, so a caller can examine a refusal.
   */
  static async open(
    origin: string,
    token: string | undefined,
    headers: Record<string, string> = {},
    path = '/api/admin/events',
  ) {
    const s = new Stream();
    // Without a token no authorization header is sent at all. The signal covers the body as well
    // as the request, which is how close() stops the reading loop.
    const res = await fetch(origin + path, {
      headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...headers },
      signal: s.abort.signal,
    });
    // A refusal is not pumped, because reading would lock the body and the test could no longer
    // parse its JSON. The loop is not awaited since it lasts as long as the stream; it catches its
    // own errors, so no rejection goes unhandled.
    if (res.status === 200) void s.pump(res.body!);
    return { res, stream: s };
  }

  private async pump(body: ReadableStream<Uint8Array>) {
    const decoder = new TextDecoder();
    let pending = '';
    try {
      for await (const chunk of body) {
        // A chunk may end in the middle of a character, and Arabic letters take two bytes in
        // UTF-8. The stream option holds the incomplete bytes back until the next chunk.
        const part = decoder.decode(chunk, { stream: true });
        this.text += part;
        pending += part;
        let cut: number;
        // A blank line ends an event, and chunks need not match events. With 'id: 7\nevent:
        // x\n\nid: 8' pending, one block is cut off and 'id: 8' waits for more text.
        while ((cut = pending.indexOf('\n\n')) >= 0) {
          const block = pending.slice(0, cut);
          pending = pending.slice(cut + 2);
          const fields = new Map<string, string>();
          for (const line of block.split('\n')) {
            // Cuts at the first separator only, so colons inside the JSON survive: 'id: 7' gives
            // colon 2, name 'id' and value '7'. A comment line beginning with a colon gives 0, a
            // line without the separator gives -1, and both are skipped.
            const colon = line.indexOf(': ');
            if (colon > 0) fields.set(line.slice(0, colon), line.slice(colon + 2));
          }
          // A block without data, such as one that only sets the retry delay, is no event and
          // makes no frame.
          if (fields.has('data'))
            this.frames.push({
              id: Number(fields.get('id')),
              event: fields.get('event') ?? 'message',
              data: JSON.parse(fields.get('data')!),
            });
        }
        // Called after the whole chunk is parsed, so the waiter sees all of its frames at once.
        this.wake?.();
      }
    } catch {
      // aborted by close()
    }
    // A normal end and a caught error both arrive here. The flag must be set before the wake-up,
    // or the waiter would check it too early and go back to sleep.
    this.ended = true;
    this.wake?.();
  }

  /**
   * Sleeps until the condition holds, the stream ends or the deadline passes, and checks again
   * after each wake-up. The deadline is fixed at the start, so steady traffic cannot extend it.
   * The final call to ready() lets a condition that came true at the last moment still count.
   */
  async until(ready: () => boolean, ms: number): Promise<boolean> {
    const stop = Date.now() + ms;
    while (!ready() && !this.ended && Date.now() < stop) {
      await new Promise<void>((resolve) => {
        // Time can pass between the loop's check and this line, so the delay is kept at 1 ms or
        // more.
        const timer = setTimeout(resolve, Math.max(1, stop - Date.now()));
        // After a timeout this callback stays in place. Calling it later is harmless, as it clears
        // a spent timer and resolves a promise that is already settled.
        this.wake = () => {
          clearTimeout(timer);
          resolve();
        };
      });
    }
    return ready();
  }

  /** The next `count` events, failing after `ms`. */
  async take(count: number, ms = 3000): Promise<Frame[]> {
    const got = await this.until(() => this.frames.length >= count, ms);
    assert.ok(got, `expected ${count} events, got ${JSON.stringify(this.frames.map((f) => f.event))}`);
    // Removes what it returns, so a following take starts with the next frame: with four queued,
    // take(3) leaves one.
    return this.frames.splice(0, count);
  }

  /** Nothing arrives within `ms`. */
  async quiet(ms = 250): Promise<void> {
    // A frame already in the queue ends the wait at once. The result is ignored because the
    // comparison below decides, and it prints the names of whatever arrived.
    await this.until(() => this.frames.length > 0, ms);
    assert.deepEqual(
      this.frames.map((f) => f.event),
      [],
    );
  }

  async endsWithin(ms: number): Promise<boolean> {
    return this.until(() => this.ended, ms);
  }

  close() {
    this.abort.abort();
  }
}

/**
 * For accounts that should be let in: it fails on any status but 200 and registers the stream for
 * the final clean-up. Refusals are tested through Stream.open directly.
 */
async function open(phone: string, headers: Record<string, string> = {}) {
  const { res, stream } = await Stream.open(base, await tokenFor(app, phone), headers);
  assert.equal(res.status, 200, phone);
  streams.push(stream);
  return stream;
}

const placeOrder = (extra: Record<string, unknown> = {}) => placeCashOrder(app, extra);

async function rxPhoto() {
  const res = await upload(app, '/api/uploads', PHONES.customer, {
    kind: 'rx',
    file: { name: 'rx.png', type: 'image/png', data: PNG_BYTES },
  });
  return res.body.path as string;
}

/**
 * Uploads a new photo each time and returns the prescription's id, which is the ref_id expected in
 * its rx_new event.
 */
async function sendPrescription() {
  const res = await call(app, 'POST', '/api/prescriptions', {
    as: PHONES.customer,
    body: { image: await rxPhoto(), note: 'عاجل' },
  });
  assert.equal(res.status, 201);
  return res.body.id as number;
}

/**
 * Returns the thread's id, not the message's, because that is what a chat event refers to. The
 * query is fixed to user 1, so posting as another account would need another lookup.
 */
async function chatMessage(body: string) {
  const res = await call(app, 'POST', '/api/chat', { as: PHONES.customer, body: { body } });
  assert.equal(res.status, 201);
  return (app.db.prepare('SELECT id FROM chat_threads WHERE user_id = 1').get() as { id: number }).id;
}

/**
 * Replaces the whole list straight in the database. Streams that are already open are expected to
 * follow the change without reconnecting.
 */
const setPermissions = (phone: string, list: string[]) =>
  app.db.prepare('UPDATE users SET permissions = ? WHERE phone = ?').run(JSON.stringify(list), phone);

/**
 * The highest queued record so far, or 0 for an empty table. Sent as last-event-id, it asks for
 * everything created after this moment.
 */
const newestId = () =>
  (app.db.prepare('SELECT COALESCE(MAX(id), 0) AS id FROM push_outbox').get() as { id: number }).id;

const brief = (frames: Frame[]) => frames.map((f) => [f.event, f.data.kind, f.data.ref_id]);

describe('the live stream of the pharmacy team', () => {
  test('admin and staff may open it, as a plain uncompressed event stream; nobody else', async () => {
    // Each row is a label, a token, the expected status and the expected error; a null error means
    // a stream should open.
    const cases: [string, string | undefined, number, string | null][] = [
      ['admin', await tokenFor(app, PHONES.admin), 200, null],
      ['staff with every permission', await tokenFor(app, PHONES.staffEditor), 200, null],
      ['staff with none', await tokenFor(app, PHONES.staff), 200, null],
      ['customer', await tokenFor(app, PHONES.customer), 403, 'forbidden'],
      ['driver', await tokenFor(app, PHONES.driver), 403, 'forbidden'],
      ['no token', undefined, 401, 'unauthorized'],
      ['unknown token', 'not-a-session', 401, 'unauthorized'],
    ];
    for (const [who, token, status, error] of cases) {
      // Compression is offered on purpose, so the missing content-encoding checked below shows
      // that the server declined it.
      const { res, stream } = await Stream.open(base, token, { 'accept-encoding': 'gzip, br' });
      assert.equal(res.status, status, who);
      assert.equal(res.headers.get('access-control-allow-origin'), '*', who);
      if (error) {
        assert.deepEqual(await res.json(), { error }, who);
        continue;
      }
      assert.equal(res.headers.get('content-type'), 'text/event-stream', who);
      assert.equal(res.headers.get('cache-control'), 'no-store', who);
      assert.equal(res.headers.get('content-encoding'), null, who);
      // The stream must say something without any event happening. Its first line tells clients to
      // wait 2000 ms before reconnecting.
      assert.ok(await stream.until(() => stream.text.length > 0, 2000), who);
      assert.ok(stream.text.startsWith('retry: 2000\n'), who);
      stream.close();
    }
    // the token travels in the header only: a link carrying it opens nothing
    const token = await tokenFor(app, PHONES.admin);
    const linked = await Stream.open(base, undefined, {}, `/api/admin/events?token=${token}`);
    assert.deepEqual([linked.res.status, await linked.res.json()], [401, { error: 'unauthorized' }]);
  });

  test('new orders, prescriptions and chat messages reach the staff who may see them, as they happen', async () => {
    // All three streams open before anything is created and send no last event id, so whatever
    // they receive is live.
    const admin = await open(PHONES.admin);
    const desk = await open(PHONES.staffEditor);
    const bare = await open(PHONES.staff);

    const cash = await placeOrder();
    const online = await placeOrder({ payment_method: 'online' });
    const rx = await sendPrescription();
    const thread = await chatMessage('هل يتوفر شراب للسعال؟');
    // an online order reaches the pharmacy once it is paid
    const start = await call(app, 'POST', '/api/pay/start', {
      as: PHONES.customer,
      body: {
        purpose: 'order',
        order_id: online.id,
        provider: 'plutu',
        method: 'sadad',
        fields: { customer_mobile: '0912345678' },
      },
    });
    const paid = await call(app, 'POST', `/api/pay/${start.body.id}/otp`, {
      as: PHONES.customer,
      body: { code: '580392' },
    });
    assert.equal(paid.body.status, 'paid');

    // The online order was placed second but comes last, because its event belongs to the payment
    // and not to the placing.
    const expected = [
      ['order_new', 'order_new', cash.id],
      ['rx_new', 'rx_new', rx],
      ['chat_message', 'chat_message', thread],
      ['order_new', 'order_new', online.id],
    ];
    for (const [who, stream] of [
      ['admin', admin],
      ['staff', desk],
    ] as const) {
      const got = await stream.take(expected.length);
      assert.deepEqual(brief(got), expected, who);
      for (const f of got) assert.equal(f.id, f.data.id, who);
      assert.deepEqual(
        [got[0].data.title_ar, got[0].data.title_en, got[0].data.body_en, got[0].data.url],
        [
          `طلب جديد · ${cash.code}`,
          `New order · ${cash.code}`,
          `سالم علي · ${cash.total.toFixed(2)} LYD`,
          '/manage',
        ],
        who,
      );
      // nothing follows: no repeats, and nothing of what the customer was told
      await stream.quiet();
    }
    // This stream was open during all four events, so its silence shows that permissions are
    // applied per recipient.
    await bare.quiet();

    // given the desk's permission, the same staff member hears of orders from then on
    setPermissions(PHONES.staff, ['orders.manage']);
    try {
      const later = await placeOrder();
      assert.deepEqual(brief(await bare.take(1)), [['order_new', 'order_new', later.id]]);
      // The other two also receive this order.
      await admin.take(1);
      await desk.take(1);
    } finally {
      setPermissions(PHONES.staff, []);
    }
    for (const s of [admin, desk, bare]) s.close();
  });

  test('a returning client gets exactly what it missed, in order, that it may still see, then live ones', async () => {
    const seen = newestId();
    const order = await placeOrder();
    const rx = await sendPrescription();
    const thread = await chatMessage('شكراً');

    const admin = await open(PHONES.admin, { 'last-event-id': String(seen) });
    // These three records were created before the stream opened, so they can only come from the
    // stored queue.
    const missed = await admin.take(3);
    assert.deepEqual(brief(missed), [
      ['order_new', 'order_new', order.id],
      ['rx_new', 'rx_new', rx],
      ['chat_message', 'chat_message', thread],
    ]);
    // Ids must rise strictly, the first one being compared with the starting point. With seen at
    // 40, the ids 41, 43, 44 pass and 41, 41, 44 fail.
    assert.ok(missed.every((f, i) => f.id > (i ? missed[i - 1].id : seen)));
    const live = await placeOrder();
    const next = await admin.take(1);
    assert.deepEqual(brief(next), [['order_new', 'order_new', live.id]]);
    // Live events continue the same id sequence as replayed ones, so a client can resume from
    // whichever it saw last.
    assert.ok(next[0].id > missed[2].id);
    await admin.quiet();
    admin.close();

    // the desk's permission taken away: its order records, queued before, are no longer shown
    setPermissions(PHONES.staffEditor, ['rx.review', 'chat.answer']);
    try {
      const desk = await open(PHONES.staffEditor, { 'last-event-id': String(seen) });
      assert.deepEqual(brief(await desk.take(2)), [
        ['rx_new', 'rx_new', rx],
        ['chat_message', 'chat_message', thread],
      ]);
      await desk.quiet();
      desk.close();
    } finally {
      // Other tests act as this account with its full rights, so the list must come back even if
      // an assertion fails.
      setPermissions(PHONES.staffEditor, ['products.edit', 'orders.manage', 'rx.review', 'chat.answer']);
    }

    // an id that is not a plain decimal is no id: nothing old is sent, only what comes next
    for (const bad of ['abc', '-1', '1e3', ' ']) {
      const fresh = await open(PHONES.admin, { 'last-event-id': bad });
      await fresh.quiet(100);
      const now = await sendPrescription();
      assert.deepEqual(brief(await fresh.take(1)), [['rx_new', 'rx_new', now]], bad);
      fresh.close();
    }
  });

  test('signing out or being blocked ends the stream; closing the server ends every stream', async () => {
    // Signing out goes through the API with the stream's own token. Blocking ignores the token and
    // changes the user's row directly, so the server has to notice it without a request.
    const endings: [string, (token: string) => Promise<unknown> | unknown][] = [
      ['signed out', (token) => call(app, 'POST', '/api/auth/logout', { token })],
      [
        'blocked',
        () => app.db.prepare('UPDATE users SET blocked = 1 WHERE phone = ?').run(PHONES.staffEditor),
      ],
    ];
    try {
      for (const [why, endIt] of endings) {
        // a session of its own, so the other tests keep theirs
        const login = await call(app, 'POST', '/api/auth/login', {
          body: { phone: PHONES.staffEditor, password: '123456' },
        });
        const token = login.body.token as string;
        const { res, stream } = await Stream.open(base, token);
        assert.equal(res.status, 200, why);
        await endIt(token);
        assert.ok(await stream.endsWithin(5000), why);
      }
    } finally {
      // Both the next tests and the shared session of this account need it unblocked again.
      app.db.prepare('UPDATE users SET blocked = 0 WHERE phone = ?').run(PHONES.staffEditor);
    }

    const logged: string[] = [];
    const sink = new Writable({
      write(chunk, _encoding, done) {
        logged.push(String(chunk));
        done();
      },
    });
    // Closing the server is what is being tested, so it gets its own app and the shared one keeps
    // running.
    const other = await freshApp({ logger: true, logStream: sink });
    const origin = await other.listen({ port: 0, host: '127.0.0.1' });
    const token = await tokenFor(other, PHONES.admin);
    const { stream } = await Stream.open(origin, token, { 'last-event-id': '1' });
    assert.ok(await stream.until(() => stream.text.length > 0, 2000));
    // Not awaited here: the race below turns a close that hangs into false after three seconds
    // instead of stalling the test.
    const closing = other.close();
    let timer: NodeJS.Timeout | undefined;
    const closed = await Promise.race([
      closing.then(() => true),
      new Promise((resolve) => (timer = setTimeout(() => resolve(false), 3000))),
    ]);
    // A timer left running would keep the process alive for the rest of its three seconds.
    clearTimeout(timer);
    // cut a stream that held the server, so a failure here cannot hang the run
    if (!closed) other.server.closeAllConnections();
    await closing;
    assert.ok(closed, 'the server closed with a stream open');
    assert.ok(await stream.endsWithin(1000));
    // the stream is logged like any request, its token nowhere
    const lines = logged.map((l) => JSON.parse(l));
    const opened = lines.find((l) => l.req?.url === '/api/admin/events');
    assert.ok(opened, 'the stream was logged');
    // The request and its response are logged on separate lines, so the request id ties the 200 to
    // this stream.
    assert.ok(lines.some((l) => l.reqId === opened.reqId && l.res?.statusCode === 200));
    assert.ok(!logged.join('').includes(token));
  });
});

describe('the prescription review, in both languages', () => {
  test('the reviewer sees the sender’s health profile', async () => {
    const rx = await sendPrescription();
    const list = (
      await call(app, 'GET', '/api/admin/prescriptions?status=pending', { as: PHONES.staffEditor })
    ).body as { id: number; conditions: { condition: string }[]; medicines: { name_en: string }[] }[];
    // Looked up by id, because other tests leave pending prescriptions in the same list.
    const row = list.find((p) => p.id === rx)!;
    // The customer's own view serves as the expected value. The check for hypertension below keeps
    // two empty lists from passing as equal.
    const own = (await call(app, 'GET', '/api/me/health', { as: PHONES.customer })).body;
    assert.deepEqual(row.conditions, own.conditions);
    assert.deepEqual(
      row.medicines.map((m) => m.name_en),
      own.meds.map((m: { name_en: string }) => m.name_en),
    );
    assert.ok(row.conditions.some((c) => c.condition === 'hypertension'));
  });

  test('a rejection note in two languages reaches the order; one language stands for both', async () => {
    // Each row is a label, the body sent, and the Arabic and English notes expected afterwards.
    const cases: [string, Record<string, string>, [string, string]][] = [
      [
        'both',
        { reply: 'الوصفة غير واضحة', reply_en: 'The prescription is not legible' },
        ['الوصفة غير واضحة', 'The prescription is not legible'],
      ],
      [
        'English only',
        { reply_en: 'Expired prescription' },
        ['Expired prescription', 'Expired prescription'],
      ],
      ['Arabic only', { reply: 'وصفة منتهية' }, ['وصفة منتهية', 'وصفة منتهية']],
    ];
    for (const [name, body, [ar, en]] of cases) {
      // Each case needs a new order, since the rejection moves it from pending_rx to rejected.
      const order = await placeOrder({ prescription_image: await rxPhoto() });
      assert.equal(order.status, 'pending_rx');
      const rxId = (
        app.db.prepare('SELECT id FROM prescriptions WHERE order_id = ?').get(order.id) as { id: number }
      ).id;
      // the queue names the order the prescription holds
      const queued = (
        await call(app, 'GET', '/api/admin/prescriptions?status=pending', { as: PHONES.staffEditor })
      ).body.find((p: { id: number }) => p.id === rxId);
      assert.deepEqual([queued.order_id, queued.order_code], [order.id, order.code], name);
      const rejected = await call(app, 'POST', `/api/admin/prescriptions/${rxId}/reject`, {
        as: PHONES.staffEditor,
        body,
      });
      assert.deepEqual([rejected.status, rejected.body.reply, rejected.body.reply_en], [200, ar, en], name);
      // Read back as the customer: the note must be on the latest entry of the order's history,
      // not just in the reviewer's response.
      const seen = (await call(app, 'GET', `/api/orders/${order.id}`, { as: PHONES.customer })).body;
      assert.deepEqual(
        [seen.status, seen.events.at(-1).note, seen.events.at(-1).note_en],
        ['rejected', ar, en],
        name,
      );
    }
    // The replies below are all refused, so one prescription serves for the three of them.
    const rx = await sendPrescription();
    // The first two bodies are too long, one per language. The array holds a short string, so it
    // can only be refused for its type.
    for (const body of [{ reply_en: 'x'.repeat(2001) }, { reply: 'x'.repeat(2001) }, { reply_en: ['x'] }]) {
      const res = await call(app, 'POST', `/api/admin/prescriptions/${rx}/reply`, {
        as: PHONES.staffEditor,
        body,
      });
      assert.deepEqual([res.status, res.body], [400, { error: 'invalid_input' }], Object.keys(body)[0]);
    }
  });
});
