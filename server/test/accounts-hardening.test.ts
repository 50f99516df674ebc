/*
 * Checks two promises of the account API against a real app instance: how wrong passwords are
 * limited, and what deleting an account removes. The first half sends sign-ins and password
 * re-checks from chosen client addresses and asserts when a wait begins, whom it holds back and
 * what ends it. The second half fills one account with a recognisable marker and phone, proves
 * that a scan of the database can find them, deletes the account and scans again. The deletion
 * tests rely on one long setup hook that runs before them and hands over the ids and file paths
 * they look up.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { IDS, PHONES, PNG_BYTES, call, form, freshApp, tokenFor } from './helpers';

/**
 * One app and one database serve the whole file, so rows and failure counts pile up from test to
 * test. Tests stay apart by registering their own customer, not by resetting anything.
 */
let app: FastifyInstance;
before(async () => {
  app = await freshApp();
});
after(() => app.close());

const PASSWORD = 'right-one-1';

interface Answer {
  status: number;
  body: any;
}

/** One request from a given client address. */
async function from(
  address: string,
  method: 'POST' | 'PATCH' | 'PUT',
  url: string,
  body: unknown,
  token?: string,
): Promise<Answer> {
  // The request is injected without a network socket, which is what lets a test pick its own
  // remoteAddress. The failure limits depend on that address, so each scenario can play several
  // clients.
  const res = await app.inject({
    method,
    url,
    remoteAddress: address,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    payload: body as object,
  });
  return { status: res.statusCode, body: res.json() };
}

/**
 * Returns the whole answer instead of asserting, because callers expect 200, 401 or 429 depending
 * on how many failures came before.
 */
const signIn = (address: string, phone: string, password: string) =>
  from(address, 'POST', '/api/auth/login', { phone, password });

let fresh = 0;
/** A new customer with a session, registered from an address nobody else uses. */
async function newCustomer(): Promise<{ phone: string; token: string }> {
  // The counter makes each phone unique: the first call gives 09366 followed by 10000, so
  // 0936610000, and the second gives 0936610001. A repeated phone would carry failures over from
  // an earlier test.
  const phone = `09366${String(10000 + fresh++).slice(-5)}`;
  const res = await from('198.51.100.250', 'POST', '/api/auth/register', {
    name: 'زبون تجربة',
    phone,
    password: PASSWORD,
    accept_terms: true,
    city_id: 1,
  });
  // The answer's body is the assertion message, so a failed registration shows the server's error
  // and not just a status mismatch.
  assert.equal(res.status, 201, JSON.stringify(res.body));
  return { phone, token: res.body.token };
}

/**
 * Both re-check routes are wrapped in this one shape so that the same tests can run over either of
 * them.
 */
type Recheck = (address: string, token: string, password: string) => Promise<Answer>;

/**
 * Sends the current password and no new login details. With the right password this answers 200,
 * so tests can use it as a plain password check that leaves the account usable.
 */
const changeLogin: Recheck = (address, token, password) =>
  from(address, 'POST', '/api/auth/change-login', { current_password: password }, token);
/**
 * With the right password this can really remove the account. The shared tests therefore send the
 * right one here only after the limit is reached, when a 429 is expected and the customer still
 * exists for the sign-ins that follow.
 */
const deleteAccount: Recheck = (address, token, password) =>
  from(address, 'POST', '/api/auth/delete-account', { password, reason: '', forfeit: false }, token);

/** The two places that ask for the account's password again. */
const RECHECKS: [string, Recheck][] = [
  ['change-login', changeLogin],
  ['delete-account', deleteAccount],
];

/**
 * Accepts any wait above zero and up to `most` seconds. The exact value is not compared, since
 * time passes between the last failure and this answer.
 */
function assertWait(res: Answer, most: number) {
  assert.equal(res.status, 429, JSON.stringify(res.body));
  assert.equal(res.body.error, 'too_many_attempts');
  assert.ok(res.body.retry_after > 0 && res.body.retry_after <= most, String(res.body.retry_after));
}

describe('the password asked again counts with the sign-in failures', () => {
  for (const [route, recheck] of RECHECKS) {
    test(`${route}: ten wrong passwords, then a wait even for the right one, here and at sign-in`, async () => {
      // The customer is made inside the test because `app` is set by the before hook, which has
      // not run yet while the describe body is registering tests.
      const { phone, token } = await newCustomer();
      // The same address is used again when this test runs for the second route, with another
      // customer. The first guess there must give 403 and not 429, so failures have to be counted
      // for the address together with the phone.
      const here = '203.0.113.10';
      // All ten wrong tries must still be answered as wrong passwords. A limit that began at the
      // tenth try would fail here with 429, so the wait may start no earlier than the eleventh.
      for (let i = 0; i < 10; i++) {
        const wrong = await recheck(here, token, 'wrong-guess');
        assert.deepEqual([wrong.status, wrong.body.error], [403, 'wrong_current_password'], `try ${i + 1}`);
      }
      assertWait(await recheck(here, token, PASSWORD), 30);
      assertWait(await signIn(here, phone, PASSWORD), 30);
      // the same right password from an address that never failed is let through
      assert.equal((await signIn('203.0.113.11', phone, PASSWORD)).status, 200);
    });

    test(`${route}: wrong sign-ins and wrong re-checks add up`, async () => {
      const { phone, token } = await newCustomer();
      const here = '203.0.113.20';
      // Five failures at sign-in and five at the re-check make ten in one shared count. With a
      // separate count for each route neither would pass five, and the right password below would
      // be accepted.
      for (let i = 0; i < 5; i++) assert.equal((await signIn(here, phone, 'wrong-guess')).status, 401);
      for (let i = 0; i < 5; i++) assert.equal((await recheck(here, token, 'wrong-guess')).status, 403);
      assertWait(await recheck(here, token, PASSWORD), 30);
    });

    test(`${route}: thirty wrong passwords sent at once meet the same limit`, async () => {
      const { token } = await newCustomer();
      // The requests start together, without waiting for each other's result. If all thirty read
      // the count before any failure was recorded, all thirty would get 403; the exact split of 10
      // and 20 rules that out.
      const tries = await Promise.all(
        Array.from({ length: 30 }, () => recheck('203.0.113.30', token, 'wrong-guess')),
      );
      const statuses = tries.map((t) => t.status);
      assert.equal(statuses.filter((s) => s === 403).length, 10, statuses.join(','));
      assert.equal(statuses.filter((s) => s === 429).length, 20, statuses.join(','));
    });
  }

  test('the right password asked again clears the failures of that address', async () => {
    const { phone, token } = await newCustomer();
    const here = '203.0.113.40';
    // Nine failures stay one below the limit. Without the reset by the right password in between,
    // the second nine would bring the total to 18 and turn into 429 after the first of them.
    for (let i = 0; i < 9; i++) assert.equal((await signIn(here, phone, 'wrong-guess')).status, 401);
    assert.equal((await changeLogin(here, token, PASSWORD)).status, 200);
    for (let i = 0; i < 9; i++) assert.equal((await signIn(here, phone, 'wrong-guess')).status, 401);
    assert.equal((await signIn(here, phone, PASSWORD)).status, 200);
  });
});

describe('a stranger cannot lock a customer out', () => {
  test('wrong passwords from one address hold back that address only', async () => {
    const { phone, token } = await newCustomer();
    const stranger = '192.0.2.66';
    // The answers are not asserted here because they are not all alike: twelve tries go past the
    // limit of ten, so the later ones may be waits and not 401.
    for (let i = 0; i < 12; i++) await signIn(stranger, phone, `guess-${i}`);
    assertWait(await signIn(stranger, phone, PASSWORD), 60);
    // the customer at home: signing in and asking for the password again both work
    assert.equal((await signIn('198.51.100.7', phone, PASSWORD)).status, 200);
    // The token dates from registration, so this also shows that a session opened earlier keeps
    // working while another address is held back.
    assert.equal((await changeLogin('198.51.100.7', token, PASSWORD)).status, 200);
    // and the customer's success does not free the stranger
    assertWait(await signIn(stranger, phone, PASSWORD), 60);
  });

  test('guesses spread over many addresses meet the limit of the phone', async () => {
    const { phone } = await newCustomer();
    // fifty wrong passwords, five from each of ten addresses: each below its own limit
    const guessers = Array.from({ length: 10 }, (_, i) => `192.0.2.${100 + i}`);
    // Ten addresses with five guesses each give fifty failures for one phone. No address comes
    // near ten, so whatever wait follows must come from the count kept for the phone.
    const spread = await Promise.all(
      guessers.flatMap((a) => Array.from({ length: 5 }, (_, j) => signIn(a, phone, `guess-${j}`))),
    );
    // Every one of the fifty must still be judged as a plain wrong password. The joined statuses
    // in the message show how many were cut off early if the phone's limit starts too soon.
    assert.ok(
      spread.every((r) => r.status === 401),
      spread.map((r) => r.status).join(','),
    );
    // an address that has failed now waits, though it made only five tries
    assertWait(await signIn(guessers[0], phone, PASSWORD), 30);
    // an address that never failed is still heard: one wrong guess, then it waits too
    assert.equal((await signIn('192.0.2.200', phone, 'guess-x')).status, 401);
    // A single failure is enough to make this address wait, because the phone has already used up
    // its own allowance. Before that an address had ten tries.
    assertWait(await signIn('192.0.2.200', phone, PASSWORD), 60);
    // and the right password from a clean address is never refused
    assert.equal((await signIn('198.51.100.8', phone, PASSWORD)).status, 200);
  });

  // Each row holds a label, ten addresses that fail once each, one more address that must then be
  // held back, and one that must still get through. In the IPv6 row the ten end in ::1 to ::a and
  // the held one differs in its last four groups, while 2001:db8:1:3::1 lies in the next /64.
  const sameClient: [string, string[], string, string][] = [
    [
      'addresses of one IPv6 network (/64)',
      Array.from({ length: 10 }, (_, i) => `2001:db8:1:2::${(i + 1).toString(16)}`),
      '2001:db8:1:2:ffff::1',
      '2001:db8:1:3::1',
    ],
    [
      'an IPv4 address and its IPv6-mapped form',
      Array.from({ length: 10 }, (_, i) => (i % 2 ? '::ffff:192.0.2.77' : '192.0.2.77')),
      '::ffff:192.0.2.77',
      '192.0.2.78',
    ],
  ];
  for (const [what, failing, sameOne, other] of sameClient) {
    test(`${what} count as one client`, async () => {
      const { phone } = await newCustomer();
      // Each address fails only once or a few times as written, but together they make ten. If
      // they were counted as separate clients, the next sign-in would be accepted instead of made
      // to wait.
      for (const a of failing) assert.equal((await signIn(a, phone, 'wrong-guess')).status, 401, a);
      assertWait(await signIn(sameOne, phone, PASSWORD), 30);
      assert.equal((await signIn(other, phone, PASSWORD)).status, 200);
    });
  }
});

// ---------------------------------------------------------------------------------------------

const MARKER = 'qzmark7';
/**
 * Without its leading zero this becomes 947318265, the form searched for, so the local spelling
 * and the +218 one both match.
 */
const PHONE = '0947318265';
const CONTACT = '0928461735'; // another number the customer gave for one prescription
/** Phones as the backend stores them, and as a person may write them (+218 91…): the last nine digits. */
const TRACES = [MARKER, PHONE.slice(1), CONTACT.slice(1)];

/** A valid PNG that carries the marker in a text chunk, as a camera app may write a caption. */
function pngWith(textValue: string): Buffer {
  // A PNG text chunk holds a keyword, a zero byte and then the text, in Latin-1. The marker and
  // the digits are plain ASCII, so they appear in the file byte for byte and can be searched for
  // later.
  const data = Buffer.from(`Comment\0${textValue}`, 'latin1');
  const type = Buffer.from('tEXt', 'latin1');
  // PNG stores its integers big-endian, and the length counts the data alone, without the type or
  // the checksum.
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  // The checksum covers the chunk type and the data but not the length field. A wrong value would
  // make the picture invalid for a strict decoder.
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([type, data])));
  // The signature takes 8 bytes and the IHDR chunk 25: 4 for length, 4 for type, 13 of data and 4
  // of checksum. Cutting at byte 33 keeps IHDR first, as PNG requires, and puts the text chunk
  // right behind it.
  const ihdrEnd = 8 + 25;
  return Buffer.concat([PNG_BYTES.subarray(0, ihdrEnd), len, type, data, crc, PNG_BYTES.subarray(ihdrEnd)]);
}

/**
 * Uploads a picture captioned with both marker and phone, and returns the stored path that later
 * requests use to refer to it. It takes a token, so customer and staff uploads go through the same
 * code.
 */
async function uploadAs(token: string, url: string, kind?: string): Promise<string> {
  const f = form({
    kind,
    file: { name: 'photo.png', type: 'image/png', data: pngWith(`${MARKER} ${PHONE}`) },
  });
  const res = await app.inject({
    method: 'POST',
    url,
    payload: f.payload,
    headers: { ...f.headers, authorization: `Bearer ${token}` },
  });
  assert.equal(res.statusCode, 201, res.body);
  return res.json().path as string;
}

/**
 * Awaits a call, insists on the expected status and passes on the body. Every setup step goes
 * through such a check so that a refused step stops the setup there, instead of leaving a column
 * empty.
 */
async function ok(res: Promise<{ status: number; body: any }>, status = 200) {
  const r = await res;
  assert.equal(r.status, status, JSON.stringify(r.body));
  return r.body;
}

/** Every text value of every table holding one of the traces, as "table.column: value". */
function tracesInDatabase(): string[] {
  const found: string[] = [];
  // The table names come from the schema itself, so a table added later is scanned without
  // touching this test. SQLite's internal tables are left out.
  const tables = app.db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  // Table and column names cannot be bound as parameters, so they are written into the SQL as
  // quoted identifiers, with any quote inside doubled.
  const quote = (id: string) => `"${id.replace(/"/g, '""')}"`;
  for (const { name } of tables) {
    const columns = app.db.prepare(`PRAGMA table_info(${quote(name)})`).all() as { name: string }[];
    for (const c of columns) {
      // The filter looks at the type of each stored value, not at the declared type of the column,
      // because SQLite may hold text in a column declared otherwise. Numbers and blobs are
      // skipped.
      const rows = app.db
        .prepare(`SELECT ${quote(c.name)} AS v FROM ${quote(name)} WHERE typeof(${quote(c.name)}) = 'text'`)
        .all() as { v: string }[];
      for (const { v } of rows) {
        // a number may be written with blanks, dashes or a +218 in between its digits
        const plain = v.toLowerCase().replace(/[\s\-().+]/g, '');
        // Both forms are tested because stripping helps phones but could only alter other text.
        // For example "+218 94 7318265" becomes "218947318265", which contains 947318265, while
        // the unstripped value does not.
        if (TRACES.some((t) => v.toLowerCase().includes(t) || plain.includes(t)))
          found.push(`${name}.${c.name}: ${v}`);
      }
    }
  }
  return found;
}

/** Where the person's words and numbers are stored while the account lives. */
const PLACES = [
  'users.name',
  'users.email',
  'users.address',
  'users.phone',
  'addresses.label',
  'addresses.area',
  'addresses.street',
  'addresses.building',
  'addresses.floor',
  'addresses.landmark',
  'push_tokens.token',
  'orders.area',
  'orders.address',
  'orders.phone',
  'orders.rating_note',
  'order_extras.notes',
  'order_extras.address_details',
  'order_requests.key',
  'order_events.note',
  'order_events.note_en',
  'prescriptions.note',
  'prescriptions.phone',
  'prescriptions.reply',
  'prescriptions.reply_en',
  'chat_messages.body',
  'chat_messages.sender_name',
  'push_outbox.title_ar',
  'push_outbox.title_en',
  'push_outbox.body_ar',
  'push_outbox.body_en',
  'regular_meds.instructions',
  'regular_meds.instructions_en',
  'login_failures.phone',
];

/**
 * Walks the folder recursively and returns full paths. A folder that does not exist counts as
 * empty instead of throwing.
 */
function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((e) => (e.isDirectory() ? filesUnder(path.join(dir, e.name)) : [path.join(dir, e.name)]));
}

/**
 * Latin-1 turns every byte into one character, so binary pictures can be searched as strings
 * without losing bytes. Lower case matches the way the marker is written.
 */
function tracesInUploads(): string[] {
  return filesUnder(app.uploadsDir).filter((f) => {
    const bytes = fs.readFileSync(f).toString('latin1').toLowerCase();
    return TRACES.some((t) => bytes.includes(t));
  });
}

describe('deleting an account leaves nothing of the person', () => {
  const staff = PHONES.staffEditor;
  // These variables are filled by the before hook and read by the tests. They still hold their
  // empty starting values while the tests are being registered, so they may be used only inside
  // test callbacks.
  let userId = 0;
  let files: string[] = [];
  let soloRx = 0;
  let orderIds: number[] = [];
  let threadId = 0;
  let rxIds: number[] = [];

  // Every step here exists to leave a trace in some column or folder, and the order matters:
  // uploads come before the records that use them, orders before their delivery, and the deletion
  // last. The tests below look only at the state after it.
  before(async () => {
    const reg = await ok(
      call(app, 'POST', '/api/auth/register', {
        body: {
          name: `سالم ${MARKER}`,
          phone: PHONE,
          password: PASSWORD,
          email: `${MARKER}@mail.ly`,
          address: `قرجي ${MARKER}`,
          city_id: 1,
          conditions: ['diabetes'],
          accept_terms: true,
        },
      }),
      201,
    );
    const token = reg.token as string;
    userId = reg.user.id;
    const as = { token };
    // Replaces the address given at registration with another marked one, so the users row holds a
    // trace that was written by an edit.
    await ok(call(app, 'PATCH', '/api/auth/me', { ...as, body: { address: `حي الأندلس ${MARKER}` } }));
    await ok(
      call(app, 'POST', '/api/push/register', { ...as, body: { token: `ExponentPushToken[${MARKER}]` } }),
    );
    // Five address parts, each with the marker, shared by the address book entry and by both
    // orders, so that every part is traceable in the addresses table.
    const place = {
      area: `قرجي ${MARKER}`,
      street: `شارع ${MARKER}`,
      building: `عمارة ${MARKER}`,
      floor: `${MARKER} 2`,
      landmark: `قرب ${MARKER}`,
    };
    await ok(
      call(app, 'POST', '/api/addresses', { ...as, body: { label: `بيتي ${MARKER}`, ...place } }),
      201,
    );
    await ok(call(app, 'POST', `/api/favorites/${IDS.vitaminD3}`, as));

    // a prescription sent alone, for another number, and one sent with an order
    const rxAlone = await uploadAs(token, '/api/uploads', 'rx');
    // The contact number differs from the account's phone. A cleanup that searched only for the
    // account's own number would leave this one behind, and the scan would report it.
    const solo = await ok(
      call(app, 'POST', '/api/prescriptions', {
        ...as,
        body: { image: rxAlone, note: `وصفة ${MARKER}`, phone: CONTACT, city_id: 1 },
      }),
      201,
    );
    soloRx = solo.id;
    const rxWithOrder = await uploadAs(token, '/api/uploads', 'rx');

    // An order line names an offer as well as a product, so the first offer for city 1 is read
    // from the product page instead of assuming an id.
    const offer = (await call(app, 'GET', `/api/products/${IDS.paracetamol}?city_id=1`)).body.offers[0];
    const orderBody = {
      items: [{ product_id: IDS.paracetamol, offer_id: offer.id, qty: 1 }],
      city_id: 1,
      payment_method: 'cod',
      ...place,
      notes: `اتصل ${MARKER}`,
      phone: PHONE,
    };
    // The idempotency key carries the marker because the key itself is stored, in order_requests.
    // The street differs from the saved address above, and the label marks the second address book
    // entry that this order asks for.
    const delivered = await ok(
      call(app, 'POST', '/api/orders', {
        ...as,
        headers: { 'idempotency-key': `${MARKER}-checkout-1` },
        body: {
          ...orderBody,
          street: `شارع آخر ${MARKER}`,
          save_address: true,
          address_label: `عمل ${MARKER}`,
        },
      }),
    );
    const withRx = await ok(
      call(app, 'POST', '/api/orders', { ...as, body: { ...orderBody, prescription_image: rxWithOrder } }),
    );
    // The delivered order stands first. Later checks take orderIds[0] as the delivered one and
    // expect the rows in id order.
    orderIds = [delivered.id, withRx.id];

    // the chat: the customer writes and sends a photo, the pharmacist answers with one
    await ok(call(app, 'POST', '/api/chat', { ...as, body: { body: `سؤال ${MARKER} ${PHONE}` } }), 201);
    const chatPhoto = await uploadAs(token, '/api/chat/upload');
    await ok(call(app, 'POST', '/api/chat', { ...as, body: { image: chatPhoto } }), 201);
    // The thread is looked up by user in the database, since the staff routes address a chat by
    // thread id.
    threadId = (app.db.prepare('SELECT id FROM chat_threads WHERE user_id = ?').get(userId) as { id: number })
      .id;
    const staffToken = await tokenFor(app, staff);
    const staffPhoto = await uploadAs(staffToken, '/api/chat/upload');
    await ok(
      call(app, 'POST', `/api/admin/chats/${threadId}/messages`, {
        as: staff,
        body: { body: `سنتصل بك على ${PHONE}، ${MARKER}` },
      }),
      201,
    );
    await ok(
      call(app, 'POST', `/api/admin/chats/${threadId}/messages`, { as: staff, body: { image: staffPhoto } }),
      201,
    );
    // Exactly four paths, in line with the four placeholders of the uploads query below. The staff
    // photo is included: it was sent to this customer, so it must go too.
    files = [rxAlone, rxWithOrder, chatPhoto, staffPhoto];

    // the pharmacist reviews: a reply on the lone prescription, a refusal of the order's one
    rxIds = (
      app.db.prepare('SELECT id FROM prescriptions WHERE user_id = ? ORDER BY id').all(userId) as {
        id: number;
      }[]
    ).map((r) => r.id);
    // Both languages are filled, with the contact number in each, so that the reply and reply_en
    // columns hold a trace before the deletion.
    await ok(
      call(app, 'POST', `/api/admin/prescriptions/${soloRx}/reply`, {
        as: staff,
        body: { reply: `اتصلنا على ${CONTACT}`, reply_en: `We called ${CONTACT}` },
      }),
    );
    // The customer has two prescriptions at this point, the lone one and the one created with the
    // second order, so the id that is not soloRx belongs to the order.
    const orderRx = rxIds.find((id) => id !== soloRx)!;
    // Refusing this prescription also ends its order, which is why the second order is expected as
    // 'rejected' after the deletion.
    await ok(
      call(app, 'POST', `/api/admin/prescriptions/${orderRx}/reject`, {
        as: staff,
        body: { reply: `الصورة غير واضحة، اتصل على ${PHONE}` },
      }),
    );
    // the health profile a pharmacist keeps for the person
    await ok(
      call(app, 'POST', `/api/admin/users/${userId}/regular-meds`, {
        as: staff,
        body: { product_id: IDS.paracetamol, instructions: `مرتين يومياً، ${PHONE}` },
      }),
      201,
    );
    await ok(
      call(app, 'PUT', `/api/admin/users/${userId}/conditions/diabetes`, {
        as: staff,
        body: { status: 'verified' },
      }),
    );

    // the first order goes all the way, with notes holding the phone on the way
    const step = (status: string, note: string) =>
      ok(
        call(app, 'POST', `/api/admin/orders/${delivered.id}/status`, {
          as: staff,
          body: { status, note },
        }),
      );
    // Writes the phone as "+218 94 7318265", a spelling that a plain search for the stored number
    // would miss.
    await step('confirmed', `تم التأكيد هاتفياً +218 ${PHONE.slice(1, 3)} ${PHONE.slice(3)}`);
    // This note holds neither marker nor phone. It is the control case: the deletion must leave it
    // in place, which shows that notes are cleared by content and not wholesale.
    await step('preparing', 'قيد التجهيز');
    await step('ready', `جاهز، الزبون على ${PHONE}`);
    const driver = PHONES.driver;
    // The driver claims, reports a failed visit and claims again. The failure puts a reason with
    // the phone into the order's history, and the second claim lets the delivery go on.
    await ok(call(app, 'POST', `/api/driver/orders/${delivered.id}/claim`, { as: driver }));
    await ok(
      call(app, 'POST', `/api/driver/orders/${delivered.id}/fail`, {
        as: driver,
        body: { reason: `لا يرد على ${PHONE}` },
      }),
    );
    await ok(call(app, 'POST', `/api/driver/orders/${delivered.id}/claim`, { as: driver }));
    await ok(
      call(app, 'POST', `/api/driver/orders/${delivered.id}/status`, {
        as: driver,
        body: { status: 'out_for_delivery' },
      }),
    );
    // The code is read from the order's row because the final step has to send it, and the driver
    // is not given it by the API.
    const { delivery_code: code } = app.db
      .prepare('SELECT delivery_code FROM orders WHERE id = ?')
      .get(delivered.id) as { delivery_code: string };
    await ok(
      call(app, 'POST', `/api/driver/orders/${delivered.id}/status`, {
        as: driver,
        body: { status: 'delivered', code },
      }),
    );
    await ok(
      call(app, 'POST', `/api/orders/${delivered.id}/rate`, {
        ...as,
        body: { rating: 5, note: `ممتاز ${MARKER}` },
      }),
    );

    // someone got the password wrong once, and the customer once when asked again
    assert.equal((await signIn('192.0.2.9', PHONE, 'wrong-guess')).status, 401);
    // Together with the failed sign-in this leaves failure records for the phone. They come from
    // two addresses, so neither is near a limit and the deletion below can still use the password.
    assert.equal((await changeLogin('198.51.100.9', token, 'wrong-guess')).status, 403);

    // the scan below is only worth something if it finds them all now
    const where = new Set(tracesInDatabase().map((t) => t.slice(0, t.indexOf(':'))));
    // Each entry was cut at its first colon, so "users.name: ..." becomes "users.name" and can be
    // compared with the list. A listed column that the setup stops filling fails here by name.
    for (const place of PLACES) assert.ok(where.has(place), `${place} holds a trace before the deletion`);
    // (the stored copy of a picture may or may not keep its caption; it is there either way)
    for (const f of files) assert.ok(fs.existsSync(path.join(app.uploadsDir, f)), f);
    // The reason given carries no trace on purpose, so a stored reason would not disturb the scan.
    await ok(
      call(app, 'POST', '/api/auth/delete-account', {
        ...as,
        body: { password: PASSWORD, reason: 'لم أعد أحتاجه', forfeit: false },
      }),
    );
  });

  test('no text column of any table holds the marker or the phone', () => {
    // Comparing with an empty list, instead of checking a length, makes a failure print each
    // table, column and value that was left.
    assert.deepEqual(tracesInDatabase(), []);
  });

  test('no file of the uploads folder holds them, and every photo of the person is gone', () => {
    assert.deepEqual(tracesInUploads(), []);
    // The files are also checked by path, because a stored picture may have lost its caption and
    // would then pass the content scan while still being there.
    for (const f of files) assert.equal(fs.existsSync(path.join(app.uploadsDir, f)), false, f);
    assert.equal(
      (
        app.db.prepare('SELECT COUNT(*) AS n FROM uploads WHERE path IN (?, ?, ?, ?)').get(...files) as {
          n: number;
        }
      ).n,
      0,
    );
  });

  test('the health profile and every notification about the person are gone; the orders stay', () => {
    // Every query passed in must name its result n, since that is the column read back.
    const count = (sql: string, ...args: unknown[]) => (app.db.prepare(sql).get(...args) as { n: number }).n;
    // Builds one placeholder per id, so two ids give "?, ?". An id list of any length can then be
    // bound instead of written into the SQL.
    const marks = (list: number[]) => list.map(() => '?').join(', ');
    assert.equal(count('SELECT COUNT(*) AS n FROM regular_meds WHERE user_id = ?', userId), 0);
    assert.equal(count('SELECT COUNT(*) AS n FROM condition_reviews WHERE user_id = ?', userId), 0);
    // Notifications to other people, such as staff, can be about this person too, so rows are
    // matched by subject as well as by recipient. The kind is tested along with ref_id because an
    // order, a prescription and a thread may share the same number. The arguments follow the order
    // of the placeholders.
    assert.equal(
      count(
        `SELECT COUNT(*) AS n FROM push_outbox WHERE user_id = ?
            OR (kind LIKE 'order%' AND ref_id IN (${marks(orderIds)}))
            OR (kind LIKE 'rx%' AND ref_id IN (${marks(rxIds)}))
            OR (kind LIKE 'chat%' AND ref_id = ?)`,
        userId,
        ...orderIds,
        ...rxIds,
        threadId,
      ),
      0,
    );
    // The orders keep status and rating after the person is gone. The rating note was personal
    // text and is covered by the scan, while the figure 5 stays.
    const kept = app.db
      .prepare(`SELECT status, rating FROM orders WHERE id IN (${marks(orderIds)}) ORDER BY id`)
      .all(...orderIds);
    assert.deepEqual(kept, [
      { status: 'delivered', rating: 5 },
      { status: 'rejected', rating: null },
    ]);
    // the steps of the order stay, only their messages went
    assert.ok(count('SELECT COUNT(*) AS n FROM order_events WHERE order_id = ?', orderIds[0]) >= 6);
    // The note is matched by its full text and must occur once, so neither a rewritten nor a
    // doubled entry would pass.
    assert.ok(
      count(
        "SELECT COUNT(*) AS n FROM order_events WHERE order_id = ? AND note = 'قيد التجهيز'",
        orderIds[0],
      ) === 1,
      'a note without the phone stays',
    );
  });

  const reviews: [string, Record<string, string>][] = [
    ['approve', {}],
    ['reject', { reply: 'مرفوضة' }],
    ['reply', { reply: 'هل ما زلت تحتاجها؟' }],
  ];
  for (const [action, body] of reviews) {
    // The three reviews share one prescription and run in turn. Each must leave it untouched, or
    // the next one would start from another state.
    test(`a withdrawn prescription cannot be reviewed: ${action} is refused and it stays withdrawn`, async () => {
      const res = await call(app, 'POST', `/api/admin/prescriptions/${soloRx}/${action}`, {
        as: staff,
        body,
      });
      assert.deepEqual([res.status, res.body], [409, { error: 'already_reviewed' }]);
      const row = app.db
        .prepare('SELECT status, reply, reply_en FROM prescriptions WHERE id = ?')
        .get(soloRx);
      // The null replies show two things: the reply written before the deletion was erased, and
      // the refused review did not store its own text.
      assert.deepEqual(row, { status: 'withdrawn', reply: null, reply_en: null });
    });
  }
});
