import { operatorEvents } from '../../../../contract/events';
import { typed } from '../../contract';
import type { OutgoingHttpHeaders } from 'node:http';
import type { FastifyInstance } from 'fastify';
import {
  OPERATOR_ROLES,
  bearerToken,
  hasPermission,
  isOperator,
  requireRole,
  userByToken,
  type UserRow,
} from '../../auth';
import { newestPushId, onPushQueued, pushesFor, type PushRecord } from '../accounts';

// GET /admin/events: server-sent events made of the caller's own push records, for
// the portal to refresh its lists without reloading.

export const STREAM = {
  /** how soon a dropped client connects again */
  retryMs: 2000,
  /** a missed wake (or another process writing the file) is still seen this soon */
  pollMs: 2000,
  /** a comment line now and then keeps proxies from closing a quiet stream */
  pingMs: 15_000,
  /** records sent at most when a client resumes after being away */
  resumeLimit: 500,
} as const;

// The permission each family of kinds needs now, whatever it was when the record was queued.
const FAMILY_PERMISSION: Record<string, string> = {
  order: 'orders.manage',
  rx: 'rx.review',
  chat: 'chat.answer',
};

/** The kind families the user may see; null for an admin, who sees them all. */
function familiesFor(user: UserRow): string[] | null {
  if (user.role === 'admin') return null;
  return Object.keys(FAMILY_PERMISSION).filter((f) => hasPermission(user, FAMILY_PERMISSION[f]));
}

/** The id a reconnecting client last saw; anything but a plain decimal counts as none. */
function lastEventId(raw: unknown): number | null {
  const v = typeof raw === 'string' ? raw.trim() : '';
  return /^\d{1,15}$/.test(v) ? Number(v) : null;
}

function frame(r: PushRecord): string {
  const data = {
    id: r.id,
    kind: r.kind,
    ref_id: r.ref_id,
    title_ar: r.title_ar,
    title_en: r.title_en,
    body_ar: r.body_ar,
    body_en: r.body_en,
    url: r.url,
    created_at: r.created_at,
  };
  return `id: ${r.id}\nevent: ${r.kind || 'message'}\ndata: ${JSON.stringify(data)}\n\n`;
}

/** Routes under /api. */
export async function routes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const streams = new Set<() => void>();

  // Open streams would keep the server from closing, so they end first.
  app.addHook('preClose', async () => {
    for (const end of [...streams]) end();
  });

  typed(app).get('/admin/events', { exposeHeadRoute: false, schema: operatorEvents }, async (req, reply) => {
    const token = bearerToken(req);
    // refused callers get the usual JSON error, before anything is streamed
    const caller = requireRole(db, req, OPERATOR_ROLES);
    let cursor = lastEventId(req.headers['last-event-id']) ?? newestPushId(db);

    // Written straight to the socket: no compression, no buffering, no reply serialiser.
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      // what the hooks set so far, such as the CORS header
      ...(reply.getHeaders() as OutgoingHttpHeaders),
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-store',
      // proxies such as nginx hold a response back unless told not to
      'X-Accel-Buffering': 'no',
    });
    res.write(`retry: ${STREAM.retryMs}\n\n`);

    let ended = false;
    let woken = false;
    const timers: NodeJS.Timeout[] = [];
    const end = () => {
      if (ended) return;
      ended = true;
      for (const t of timers) clearInterval(t);
      unsubscribe();
      streams.delete(end);
      if (!res.writableEnded) res.end();
    };

    /** Sends what arrived past the cursor while the session stands; false once the stream ended. */
    const send = (): boolean => {
      if (ended) return false;
      try {
        // signed out, idle too long, blocked or no longer on the team: the stream is over
        const user = db.open ? userByToken(db, token) : null;
        if (!user || user.blocked || !isOperator(user)) {
          end();
          return false;
        }
        const upTo = newestPushId(db);
        // ids start over when the demo database is reset
        if (cursor > upTo) cursor = upTo;
        const records = pushesFor(db, user.id, {
          after: cursor,
          upTo,
          families: familiesFor(user),
          limit: STREAM.resumeLimit,
        });
        // kinds the caller may not see now are passed over for good
        cursor = upTo;
        if (records.length) res.write(records.map(frame).join(''));
        return true;
      } catch (err) {
        req.log.error({ err }, 'event stream failed');
        end();
        return false;
      }
    };

    const unsubscribe = onPushQueued((from, userId) => {
      if (from !== db || userId !== caller.id || woken) return;
      woken = true;
      // the record is read once the writer's transaction has committed or rolled back
      setImmediate(() => {
        woken = false;
        send();
      });
    });
    streams.add(end);
    res.on('close', end);
    res.on('error', end);
    timers.push(
      setInterval(send, STREAM.pollMs),
      setInterval(() => {
        if (send()) res.write(': ping\n\n');
      }, STREAM.pingMs),
    );
    send();
  });
}
