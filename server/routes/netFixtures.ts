import type { StandInServer } from '../app';
import { failure, success } from '../apiRegistry';
import { issueToken } from '../auth';
import type { Db } from '../db';

// Paths and switches for the HTTP client's tests; served only with the test controls on.

export const NET_FIXTURE_PATHS = {
  /** Answers state 11 with what the server saw: the body, the Referer substitute, the pupil. */
  echo: '/apiv2/netFixtures/echo',
  /** Answers state 0 with the note "本次作业已提交，请勿重复提交". */
  stateZero: '/apiv2/netFixtures/stateZero',
  /** Answers a state 11 paged list of one item. */
  page: '/apiv2/netFixtures/page',
  /** Sends the reply's headers and the start of its body, then nothing for `stallMs` (default 30 s). */
  stallBody: '/apiv2/netFixtures/stallBody',
  /** Sends its body in `chunks` pieces (default 5), `gapMs` apart (default 100). */
  dripBody: '/apiv2/netFixtures/dripBody',
  /** GET: a JSON reply naming the "sign" header it received (null when none). */
  plainGet: '/apiv2/netFixtures/plainGet',
} as const;

export const STATE_ZERO_NOTE = '本次作业已提交，请勿重复提交';

export function expireToken(db: Db, token: string, now = Date.now()): boolean {
  return db.prepare('UPDATE tokens SET expires_at = ? WHERE token = ?').run(now - 1, token).changes > 0;
}

/** Revokes the token as a server does when the pupil logs in on another device. */
export function revokeTokenElsewhere(db: Db, token: string): boolean {
  return db.prepare("UPDATE tokens SET revoked_reason = 'elsewhere' WHERE token = ?").run(token).changes > 0;
}

function bodyMap(body: unknown): Record<string, unknown> {
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) return body as Record<string, unknown>;
  if (typeof body !== 'string' || body === '') return {};
  try {
    const parsed = JSON.parse(body) as unknown;
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

function msFrom(query: unknown, key: string, fallback: number): number {
  const v = Number((query as Record<string, unknown> | undefined)?.[key]);
  return Number.isFinite(v) && v >= 0 ? Math.min(v, 60_000) : fallback;
}

export function registerNetFixtureRoutes({ app, db, registry, config }: StandInServer): void {
  if (!config.testControls) return;

  registry.pupil(NET_FIXTURE_PATHS.echo, ({ body, referer, pupil, headers }) =>
    success({ body, referer, pupilId: pupil?.id ?? null, machine: headers.machine ?? null }),
  );
  registry.open(NET_FIXTURE_PATHS.stateZero, () => failure(0, STATE_ZERO_NOTE));
  registry.open(NET_FIXTURE_PATHS.page, () =>
    success({ page: 1, pageSize: 10, total: 1, pageContents: [{ id: 'p-1' }] }),
  );

  // These two write the reply by hand, so they bypass the envelope (and the sign check).
  app.post(NET_FIXTURE_PATHS.stallBody, (req, reply) => {
    const stallMs = msFrom(req.query, 'stallMs', 30_000);
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    res.write('{"state":11,');
    const timer = setTimeout(() => res.end('"note":"","data":null}'), stallMs);
    res.on('close', () => clearTimeout(timer));
  });
  app.post(NET_FIXTURE_PATHS.dripBody, (req, reply) => {
    const chunks = Math.max(1, Math.min(50, msFrom(req.query, 'chunks', 5)));
    const gapMs = msFrom(req.query, 'gapMs', 100);
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    const items = Array.from({ length: chunks }, (_v, i) => `"c${i}"`);
    const parts = ['{"state":11,"note":"","data":[', ...items.map((s, i) => (i === 0 ? s : `,${s}`)), ']}'];
    let sent = 0;
    const next = () => {
      res.write(parts[sent]);
      sent += 1;
      if (sent >= parts.length) res.end();
      else timer = setTimeout(next, gapMs);
    };
    let timer = setTimeout(next, 0);
    res.on('close', () => clearTimeout(timer));
  });

  app.get(NET_FIXTURE_PATHS.plainGet, async (req) => ({ hits: [{ id: 1 }], sign: req.headers.sign ?? null }));

  // Token switches: issue a seeded pupil's token, expire it, or revoke it as "logged in elsewhere".
  app.post('/__standin/tokens/issue', async (req) => {
    const pupilId = bodyMap(req.body).pupilId;
    if (typeof pupilId !== 'string') return { ok: false };
    const known = db.prepare('SELECT 1 FROM pupils WHERE id = ?').get(pupilId);
    return known ? { ok: true, token: issueToken(db, pupilId) } : { ok: false };
  });
  app.post('/__standin/tokens/expire', async (req) => {
    const token = bodyMap(req.body).token;
    return { ok: typeof token === 'string' && expireToken(db, token) };
  });
  app.post('/__standin/tokens/elsewhere', async (req) => {
    const token = bodyMap(req.body).token;
    return { ok: typeof token === 'string' && revokeTokenElsewhere(db, token) };
  });
}
