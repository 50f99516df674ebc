/*
 * Starts online payments for an order or a wallet top-up and carries them to an outcome. A start
 * request checks the target, amount, gateway and fields, then the limits, and stores a pending
 * row. That row's kind picks the way to finish: redirect payments are answered on the gateway
 * page, the others with a one-time code. Both ways end in settle, which changes only a pending
 * row, so a repeated request just reports the stored outcome. Handlers that change a payment read
 * it again before answering, because the row in hand keeps its old status.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import {
  answerGatewayPage,
  confirmPayment,
  gatewayPage,
  paymentMethods,
  paymentStatus,
  startPayment,
} from '../../../../contract/payments';
import { optionalUser, requireUser, type UserRow } from '../../auth';
import { typed } from '../../contract';
import {
  fail,
  idOf,
  normalizePhone,
  numberOr,
  pathId,
  round2,
  stamp,
  text,
  tooManyAttempts,
} from '../../http';
import { cityRow } from '../checkout';
import { expireUnpaid } from '../orders';
import { cityFrom } from '../places';
import { walletBalance } from '../wallet';
import { GATEWAYS, SANDBOX_OTP, TOPUP, gatewayOf } from './gateways';
import { checkPaymentLimits, guessGate } from './limits';
import { sandboxPage } from './page';
import { paymentRecord, paymentRow, type PaymentRow } from './rows';
import { cancelPayment, settle } from './settle';

// Online payments through the sandbox gateways: for an order, or a wallet top-up.

/** Routes under /api. */
export default async function paymentRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const api = typed(app);

  // The gateway's page posts a plain HTML form.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, raw, done) => {
    // A field name sent twice keeps its last value, so outcome=paid&outcome=cancelled reads as
    // cancelled.
    done(null, Object.fromEntries(new URLSearchParams(String(raw))));
  });

  api.get('/pay/methods', { schema: paymentMethods }, async (req) => {
    const user = optionalUser(db, req);
    const city = cityRow(db, cityFrom(db, req.query.city_id));
    // The wallet needs both a city that allows it and a signed-in user, since a balance must
    // belong to someone. An unknown city turns cash and wallet off and empties the gateway list.
    const walletOk = !!city?.wallet && !!user;
    return {
      cod: !!city?.cash,
      ...(walletOk ? { wallet: { balance: walletBalance(db, user.id) } } : {}),
      gateways: city ? GATEWAYS.map((g) => ({ ...g, fields: [...g.fields] })) : [],
      topup: TOPUP,
    };
  });

  // Someone else's payment gets the same 404 as a missing one, so an answer does not reveal which
  // ids exist.
  const ownPayment = (user: UserRow, raw: string): PaymentRow => {
    const p = paymentRow(db, pathId(raw));
    if (!p || p.user_id !== user.id) fail(404, 'not_found');
    return p;
  };

  api.post('/pay/start', { schema: startPayment }, async (req) => {
    const user = requireUser(db, req);
    // Has to run before the order is read, so that one whose time ran out is judged by its new
    // status.
    expireUnpaid(db);
    const body = req.body;
    const purpose = body.purpose;
    let amount: number;
    let orderId: number | null = null;
    if (purpose === 'order') {
      orderId = idOf(body.order_id);
      // An unusable order id skips the query and ends in the same 404 as an unknown order.
      const o =
        orderId === null
          ? undefined
          : (db
              .prepare('SELECT user_id, status, total, payment_status FROM orders WHERE id = ?')
              .get(orderId) as
              { user_id: number; status: string; total: number; payment_status: string } | undefined);
      if (!o || o.user_id !== user.id) fail(404, 'not_found');
      if (o.payment_status === 'paid' || o.status !== 'awaiting_payment') fail(409, 'order_not_payable');
      amount = o.total;
    } else {
      // NaN stands for a missing amount. It would slip through both range comparisons, so the
      // isFinite test has to stay. The range is checked on the amount as sent, before rounding.
      const n = numberOr(body.amount, NaN)!;
      if (!Number.isFinite(n) || n < TOPUP.min || n > TOPUP.max) fail(400, 'topup_amount_out_of_range');
      amount = round2(n);
    }

    const gateway = gatewayOf(text(body, 'provider'), text(body, 'method'));
    if (!gateway) fail(409, 'gateway_unavailable');
    const fields = body.fields ?? {};
    // Stops at the first blank field and names it in the error, such as missing_customer_mobile.
    for (const f of gateway.fields) if (!text(fields, f).trim()) fail(400, `missing_${f}`);
    if ((gateway.fields as readonly string[]).includes('customer_mobile')) {
      // A birth year that was not sent counts as 1990 and passes. Text that is no number becomes
      // NaN, which the negated range test below refuses; written as two "outside" comparisons it
      // would get through.
      const year = Number(text(fields, 'birth_year', '1990'));
      const thisYear = new Date().getUTCFullYear();
      if (!normalizePhone(text(fields, 'customer_mobile')) || !(year >= 1900 && year <= thisYear))
        fail(400, 'INVALID_MOBILE_NUMBER_OR_BIRTH_YEAR');
    }
    checkPaymentLimits(db, user.id, orderId);
    const now = stamp();
    // The page token is 18 random bytes, which base64url turns into 24 characters that need no
    // escaping in a link. A token is stored for each kind of payment, though only redirect ones
    // use it.
    const id = Number(
      db
        .prepare(
          `INSERT INTO payments (user_id, purpose, order_id, amount, provider, method, kind, status, page_token, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?, ?)`,
        )
        .run(
          user.id,
          purpose,
          orderId,
          amount,
          gateway.provider,
          gateway.slug,
          gateway.kind,
          crypto.randomBytes(18).toString('base64url'),
          now,
          now,
        ).lastInsertRowid,
    );
    return paymentRecord(paymentRow(db, id)!);
  });

  api.get('/pay/:id', { schema: paymentStatus }, async (req) => {
    return paymentRecord(ownPayment(requireUser(db, req), req.params.id));
  });

  api.post('/pay/:id/otp', { schema: confirmPayment }, async (req) => {
    const p = ownPayment(requireUser(db, req), req.params.id);
    if (p.kind === 'redirect') fail(409, 'invalid_input');
    // A payment that is already settled skips the code check and reports its state, so an app that
    // lost the first answer can ask again.
    if (p.status === 'pending') {
      const gate = guessGate(db, p);
      // The lock is tested before the code, so even the right code is refused while it lasts.
      if (gate.lockedFor > 0) tooManyAttempts(gate.lockedFor);
      if (text(req.body, 'code').trim() !== SANDBOX_OTP) {
        gate.wrong();
        fail(400, 'INVALID_OTP');
      }
      // False means the order stopped waiting for its money; settle has then already cancelled the
      // payment.
      if (!settle(db, p)) fail(409, 'order_not_payable');
    }
    return paymentRecord(paymentRow(db, p.id)!);
  });

  // The gateway's own page, opened in a browser without the app's token: the random page token stands in.
  const pageOf = (id: string, t: string | undefined): PaymentRow => {
    const p = paymentRow(db, pathId(id));
    const given = Buffer.from(t ?? '');
    const want = Buffer.from(p?.page_token ?? '');
    // The length test must come first, because timingSafeEqual throws on buffers of different
    // lengths. A missing token becomes an empty buffer and fails here too.
    if (!p || p.kind !== 'redirect' || given.length !== want.length || !crypto.timingSafeEqual(given, want))
      fail(404, 'not_found');
    return p;
  };

  api.get('/pay/:id/page', { schema: gatewayPage }, async (req, reply) => {
    const p = pageOf(req.params.id, req.query.t);
    // Any status other than pending or paid is shown as cancelled.
    const state = p.status === 'pending' ? 'open' : p.status === 'paid' ? 'paid' : 'cancelled';
    reply.type('text/html; charset=utf-8');
    return sandboxPage(p, req.query.t!, state);
  });

  api.post('/pay/:id/page', { schema: answerGatewayPage }, async (req, reply) => {
    const p = pageOf(req.params.id, req.query.t);
    if (p.status === 'pending') {
      // Only the exact outcome paid settles. The result of settle can be ignored here, as the row
      // read below shows whether the money was booked or the payment dropped.
      if (text(req.body, 'outcome') === 'paid') settle(db, p);
      else cancelPayment(db, p);
    }
    const now = paymentRow(db, p.id)!;
    reply.type('text/html; charset=utf-8');
    return sandboxPage(now, req.query.t!, now.status === 'paid' ? 'paid' : 'cancelled');
  });
}
