/*
 * Serves a demo dashboard in three steps, each opening the next. The account login gives a
 * short-lived access token, that token is exchanged for a guest token naming the dashboard, and
 * the guest token opens the figures. Both tokens are JWTs signed with one key per settings object
 * and told apart by their `type` claim. The embedded page holds no figures itself: its script
 * receives the guest token over a message port from the parent window, then fetches the figures
 * with it in the `X-GuestToken` header.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { errors, jwtVerify, SignJWT, type JWTPayload } from 'jose';
import { randomUUID } from 'node:crypto';
import { sameText } from '../passwords.js';
import type { Settings } from '../settings.js';
import type { Db } from '../store/db.js';
import type { Services } from './services.js';

/**
 * A small stand-in for the analytics dashboard server, in the same process under its own path:
 * the account sign-in, the guest token, and an embedded page that draws a few demo figures.
 */
export const DASHBOARD_PATH = '/dashboard-server';

/**
 * The two values of the `type` claim. Both kinds of token share one key, so this claim is what
 * keeps an access token from opening the figures, or a guest token from obtaining further guest
 * tokens.
 */
const ACCESS = 'dashboard-access';
const GUEST = 'guest';
/**
 * In seconds, as `sign` expects: 900, a quarter of an hour.
 */
const ACCESS_TTL = 15 * 60;

/**
 * Encoded keys, one for each settings object, so servers with different settings in one process
 * keep separate keys. The map is weak, so an entry doesn't keep its settings alive.
 */
const keys = new WeakMap<Settings, Uint8Array>();
/** Dashboard tokens are signed with a key of their own, derived from the server's secret. */
function keyOf(settings: Settings): Uint8Array {
  let key = keys.get(settings);
  // The prefix makes these bytes differ from the bare secret, so a token signed with `jwtSecret`
  // itself does not verify here.
  if (!key) keys.set(settings, (key = new TextEncoder().encode(`dashboard:${settings.jwtSecret}`)));
  return key;
}

/**
 * `ttl` is in seconds, and JWT times are too, hence the division of the millisecond clock. Issue
 * and expiry come from the same `now`: issued at 1000 with a ttl of 900, a token expires at 1900.
 */
function sign(settings: Settings, claims: JWTPayload, ttl: number): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT(claims)
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuedAt(now)
    .setExpirationTime(now + ttl)
    .setJti(randomUUID())
    .sign(keyOf(settings));
}

/** The token's claims when it is a valid, unexpired token of the kind; otherwise why not. */
async function verified(settings: Settings, token: string | null, type: string) {
  if (!token) return { problem: 'Missing token' };
  try {
    // Throws on a malformed token, a wrong signature, a past expiry or an algorithm other than the
    // one `sign` uses; the catch below turns each into a `problem` text.
    const { payload } = await jwtVerify(token, keyOf(settings), { algorithms: ['HS256'] });
    // The kind is checked once the signature holds. Callers test `payload` to tell the two results
    // apart and send `problem` with a 401.
    return payload['type'] === type ? { payload } : { problem: 'Token is not valid here' };
  } catch (error) {
    return { problem: error instanceof errors.JWTExpired ? 'Token has expired' : 'Token is not valid' };
  }
}

/**
 * Takes `abc` from `Bearer abc`, with the scheme in upper or lower case. No header, another scheme
 * or a token with a space inside gives null, which `verified` reports as missing.
 */
function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match ? match[1] : null;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * Turns a missing or non-text field into an empty string, so callers can compare or test it
 * without checking its type first.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The query must name its result `n`. One that throws, for instance because its table doesn't
 * exist, counts as 0, so the other figures are still answered.
 */
function count(db: Db, sql: string): number {
  try {
    return (db.prepare(sql).get() as { n: number }).n;
  } catch {
    return 0;
  }
}

/**
 * Table and column go straight into the SQL text, because names can't be bound as parameters. Pass
 * only fixed names from the code, as `figures` does, and never request input. A failing query
 * gives a chart without bars.
 */
function byStatus(db: Db, table: string, column: string) {
  try {
    return db
      .prepare(
        `SELECT ${column} AS label, COUNT(*) AS value FROM ${table} GROUP BY ${column} ORDER BY ${column}`,
      )
      .all() as { label: string; value: number }[];
  } catch {
    return [];
  }
}

/** The demo dashboard's figures, read from the app's own records. */
function figures(db: Db) {
  // `draw` in SCRIPT reads this shape by name: `title`, `tiles` with `label` and `value`, and
  // `charts` with `title` and `bars`. Rename a field in both places.
  return {
    title: 'HSE overview',
    tiles: [
      { label: 'Incidents', value: count(db, 'SELECT COUNT(*) AS n FROM incidents') },
      { label: 'Safety tours', value: count(db, 'SELECT COUNT(*) AS n FROM safety_tours') },
      {
        label: 'Open observations',
        value: count(db, "SELECT COUNT(*) AS n FROM safety_observations WHERE so_status IN ('NEW', 'WIP')"),
      },
      { label: 'Permits', value: count(db, 'SELECT COUNT(*) AS n FROM permits') },
      { label: 'Trainings', value: count(db, 'SELECT COUNT(*) AS n FROM trainings') },
    ],
    charts: [
      { title: 'Incidents by status', bars: byStatus(db, 'incidents', 'in_status') },
      { title: 'Permits by status', bars: byStatus(db, 'permits', 'p_status') },
    ],
  };
}

/**
 * Scripts and styles load only from this origin and inline ones are refused, which is why the page
 * links to separate files. The configured CORS origins are also the sites that may frame the page;
 * with none, `trim` drops the trailing space and only the same origin may.
 */
const PAGE_SECURITY = (settings: Settings) =>
  [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    "connect-src 'self'",
    `frame-ancestors 'self' ${settings.corsOrigins.join(' ')}`.trim(),
  ].join('; ');

/**
 * The same text for every request: the script reads the dashboard's id from the last part of the
 * page's own path. `defer` makes it run after `main` is parsed, since it looks that element up at
 * once.
 */
const PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Dashboard</title>
<link rel="stylesheet" href="${DASHBOARD_PATH}/embedded.css">
<script src="${DASHBOARD_PATH}/embedded.js" defer></script>
</head>
<body>
<main id="dashboard" aria-live="polite"><p id="status">Waiting for the guest token…</p></main>
</body>
</html>
`;

/**
 * The class names are those SCRIPT gives the elements it builds, so change them together.
 */
const STYLE = `body{margin:0;font-family:system-ui,sans-serif;background:#f4f6f8;color:#1f2933}
main{padding:16px}h1{font-size:20px;margin:0 0 12px}h2{font-size:16px;margin:16px 0 8px}
.tiles{display:flex;flex-wrap:wrap;gap:12px}.tile{background:#fff;border-radius:8px;padding:12px 16px;min-width:120px;box-shadow:0 1px 2px #0002}
.tile .value{font-size:28px;font-weight:600}.tile .label{font-size:13px;color:#52606d}
.bar{display:flex;align-items:center;gap:8px;margin:4px 0}.bar .name{width:180px;font-size:13px}
.bar .fill{background:#3f83f8;height:14px;border-radius:3px}.bar .count{font-size:13px}
.problem{color:#b42318}`;

/** Answers the embedding client's handshake, takes the guest token from it, then draws the figures. */
const SCRIPT = `(() => {
  const id = decodeURIComponent(location.pathname.split('/').pop() || '');
  const root = document.getElementById('dashboard');
  let answered = false;
  const el = (tag, cls, text) => {
    const node = document.createElement(tag);
    if (cls) node.className = cls;
    if (text !== undefined) node.textContent = String(text);
    return node;
  };
  const say = (text, problem) => root.replaceChildren(el('p', problem ? 'problem' : '', text));
  const draw = (data) => {
    const tiles = el('section', 'tiles');
    for (const tile of data.tiles) {
      const box = el('div', 'tile');
      box.append(el('div', 'value', tile.value), el('div', 'label', tile.label));
      tiles.append(box);
    }
    const parts = [el('h1', '', data.title), tiles];
    for (const chart of data.charts) {
      const section = el('section', 'chart');
      section.append(el('h2', '', chart.title));
      const most = Math.max(1, ...chart.bars.map((b) => b.value));
      for (const bar of chart.bars) {
        const row = el('div', 'bar');
        const fill = el('div', 'fill');
        fill.style.width = Math.round((200 * bar.value) / most) + 'px';
        row.append(el('span', 'name', bar.label), fill, el('span', 'count', bar.value));
        section.append(row);
      }
      parts.push(section);
    }
    root.replaceChildren(...parts);
  };
  const show = async (token) => {
    answered = true;
    if (!token) return say('This dashboard is not available: no guest token was given.', true);
    try {
      const answer = await fetch('${DASHBOARD_PATH}/api/v1/embedded/' + encodeURIComponent(id) + '/figures', {
        headers: { 'X-GuestToken': token },
      });
      if (!answer.ok) return say('This dashboard is not available: the guest token was refused.', true);
      draw(await answer.json());
    } catch {
      say('This dashboard could not be loaded.', true);
    }
  };
  window.addEventListener('message', (event) => {
    const data = event.data;
    if (event.source !== window.parent || !data || data.type !== '__embedded_comms__' || !event.ports[0]) return;
    const port = event.ports[0];
    port.onmessage = ({ data: message }) => {
      if (!message) return;
      if (message.switchboardAction === 'emit' && message.method === 'guestToken') {
        void show(message.args && message.args.guestToken);
      } else if (message.switchboardAction === 'get') {
        port.postMessage({ switchboardAction: 'error', messageId: message.messageId, error: 'Not supported' });
      }
    };
  });
  setTimeout(() => {
    if (!answered) say('This dashboard is shown inside the app: it has no guest token here.', true);
  }, 10000);
})();
`;

/**
 * Registers the routes under `DASHBOARD_PATH`. Refusals sent through `refuse` share one JSON
 * shape, an object with a `message`.
 */
export function dashboardRoutes(app: FastifyInstance, services: Services): void {
  const { db, settings } = services;
  const refuse = (reply: FastifyReply, status: number, message: string) =>
    reply.code(status).send({ message });

  app.post(`${DASHBOARD_PATH}/api/v1/security/login`, { bodyLimit: 16 * 1024 }, async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const known =
      sameText(textOf(body['username']), settings.dashboardUsername) &&
      sameText(textOf(body['password']), settings.dashboardPassword) &&
      textOf(body['provider']) === 'db';
    // One answer whichever of the three fields was wrong, so it doesn't tell which.
    if (!known) return refuse(reply, 401, 'Not authorized');
    return {
      access_token: await sign(settings, { type: ACCESS, sub: settings.dashboardUsername }, ACCESS_TTL),
    };
  });

  app.post(
    `${DASHBOARD_PATH}/api/v1/security/guest_token/`,
    { bodyLimit: 16 * 1024 },
    async (request, reply) => {
      const access = await verified(settings, bearer(request), ACCESS);
      if (!access.payload) return refuse(reply, 401, access.problem);
      const body = isRecord(request.body) ? request.body : {};
      const user = isRecord(body['user']) ? body['user'] : null;
      const resources = Array.isArray(body['resources']) ? body['resources'] : [];
      const rls = Array.isArray(body['rls']) ? body['rls'] : null;
      // `rls` must be present as an array but may be empty, while the user needs a non-empty
      // `username`.
      if (!user || !textOf(user['username']) || rls === null)
        return refuse(reply, 400, 'Bad guest token request');
      const granted = resources.filter(
        (r) => isRecord(r) && r['type'] === 'dashboard' && r['id'] === settings.dashboardId,
      );
      // All or nothing: asking for the configured dashboard and one other leaves 1 granted of 2
      // and is refused, rather than answered with a narrower token. An empty list is refused too.
      if (granted.length === 0 || granted.length !== resources.length) {
        return refuse(reply, 403, 'No such dashboard for this account');
      }
      // Copies just these three fields, so anything else the client put in `user` stays out of the
      // signed token. Missing names become empty strings.
      const guest = {
        username: textOf(user['username']),
        first_name: textOf(user['first_name']),
        last_name: textOf(user['last_name']),
      };
      const token = await sign(
        settings,
        { type: GUEST, user: guest, resources: granted, rls_rules: rls, aud: DASHBOARD_PATH },
        settings.guestTokenTtl,
      );
      return { token };
    },
  );

  // Built once, when the routes are registered; later changes to `corsOrigins` don't reach these
  // headers.
  const security = {
    'Content-Security-Policy': PAGE_SECURITY(settings),
    'X-Content-Type-Options': 'nosniff',
  };

  app.get<{ Params: { id: string } }>(`${DASHBOARD_PATH}/embedded/:id`, async (request, reply) => {
    // Set before the id is checked, so the 404 page carries the same headers.
    reply.headers({ ...security, 'Cache-Control': 'no-store' }).type('text/html; charset=utf-8');
    if (request.params.id !== settings.dashboardId) return reply.code(404).send('<p>No such dashboard</p>');
    return PAGE;
  });
  app.get(`${DASHBOARD_PATH}/embedded.js`, (_request, reply) =>
    reply.headers(security).type('text/javascript; charset=utf-8').send(SCRIPT),
  );
  app.get(`${DASHBOARD_PATH}/embedded.css`, (_request, reply) =>
    reply.headers(security).type('text/css; charset=utf-8').send(STYLE),
  );

  app.get<{ Params: { id: string } }>(
    `${DASHBOARD_PATH}/api/v1/embedded/:id/figures`,
    async (request, reply) => {
      // Node's types allow a list of values here; anything but a single string counts as a missing
      // token.
      const header = request.headers['x-guesttoken'];
      const guest = await verified(settings, typeof header === 'string' ? header : null, GUEST);
      if (!guest.payload) return refuse(reply, 401, guest.problem);
      const resources = Array.isArray(guest.payload['resources']) ? guest.payload['resources'] : [];
      // A valid guest token isn't enough: the id in the path must be among the resources signed
      // into it.
      if (!resources.some((r) => isRecord(r) && r['id'] === request.params.id)) {
        return refuse(reply, 403, 'The guest token does not grant this dashboard');
      }
      return figures(db);
    },
  );

  // Matched only when no more specific route fits, so unknown paths under the prefix, and known
  // ones called with another method, get a JSON 404.
  app.all(`${DASHBOARD_PATH}/*`, (_request, reply) => refuse(reply, 404, 'Not found'));
}
