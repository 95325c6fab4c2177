/**
 * The stand-in card payment provider: a card form, a 3-D Secure code step and a return to the
 * app's callback address, all on the server's own origin under /provider. These are browser
 * pages, so they carry no request signature; the unguessable, single-use session token in the
 * address is what admits a visitor.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { randomBytes } from 'node:crypto';

import { hashToken } from './credentials';
import type { DB } from './db';

export const PROVIDER_PREFIX = '/provider';
/** Where the provider sends the browser back; the app recognises "callback" in it. */
export const CALLBACK_PATH = `${PROVIDER_PREFIX}/callback`;

/** Test cards of the stand-in provider (printed at start). */
export const TEST_CARD_OK = '4242 4242 4242 4242';
export const TEST_CARD_DECLINED = '4000 0000 0000 0002';
/** The code the stand-in's "bank" accepts at the 3-D Secure step. */
export const THREE_DS_CODE = '123456';
export const MAX_CODE_ATTEMPTS = 3;
export const PAYMENT_SESSION_TTL_MS = 15 * 60 * 1000;

export type PaymentSessionStatus = 'open' | 'card_ok' | 'authorised' | 'declined' | 'completed';

export interface PaymentSessionRow {
  id: number;
  token_hash: string;
  charge_id: number;
  user_id: number;
  amount: string;
  status: PaymentSessionStatus;
  card_last4: string | null;
  code_attempts: number;
  payment_id: number | null;
  created_at: number;
  expires_at: number;
}

/**
 * 256 random bits in hexadecimal: unguessable, and (having no letters past "f") never
 * containing the words the app looks for in the addresses it visits.
 */
export function newPaymentToken(): string {
  return randomBytes(32).toString('hex');
}

export const isPaymentToken = (value: unknown): value is string =>
  typeof value === 'string' && /^[0-9a-f]{64}$/.test(value);

export function openPaymentSession(
  db: DB,
  input: { chargeId: number; userId: number; amount: string; now: number },
): string {
  const token = newPaymentToken();
  db.prepare(
    `INSERT INTO payment_sessions (token_hash, charge_id, user_id, amount, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    hashToken(token),
    input.chargeId,
    input.userId,
    input.amount,
    input.now,
    input.now + PAYMENT_SESSION_TTL_MS,
  );
  return token;
}

export function findPaymentSession(db: DB, token: unknown): PaymentSessionRow | undefined {
  if (!isPaymentToken(token)) return undefined;
  return db.prepare('SELECT * FROM payment_sessions WHERE token_hash = ?').get(hashToken(token)) as
    PaymentSessionRow | undefined;
}

const setStatus = (db: DB, id: number, status: PaymentSessionStatus, from: PaymentSessionStatus) =>
  db
    .prepare('UPDATE payment_sessions SET status = ? WHERE id = ? AND status = ?')
    .run(status, id, from).changes === 1;

// ---- card checks ----

const digitsOf = (value: string) => value.replace(/[\s-]/g, '');

export function luhnValid(digits: string): boolean {
  if (!/^\d{12,19}$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** "MM/YY" not before the current month. */
export function expiryValid(value: string, now: number): boolean {
  const match = /^(\d{2})\s*\/\s*(\d{2})$/.exec(value.trim());
  if (!match) return false;
  const month = Number(match[1]);
  if (month < 1 || month > 12) return false;
  const year = 2000 + Number(match[2]);
  const today = new Date(now);
  return year * 12 + month >= today.getFullYear() * 12 + today.getMonth() + 1;
}

// ---- pages ----

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);

const STYLE = `
body{margin:0;font-family:system-ui,sans-serif;background:#F1F5F9;color:#0F172A}
main{max-width:420px;margin:24px auto;padding:24px;background:#fff;border-radius:16px;
box-shadow:0 8px 24px rgba(15,23,42,.08)}
h1{font-size:20px;margin:0 0 4px}p{color:#475569;font-size:14px}
.amount{font-size:28px;font-weight:700;color:#1E40AF;margin:12px 0}
label{display:block;font-size:13px;color:#334155;margin-top:12px}
input{box-sizing:border-box;width:100%;padding:12px;margin-top:4px;border:1px solid #CBD5E1;
border-radius:10px;font-size:16px}
.row{display:flex;gap:12px}.row>div{flex:1}
button{width:100%;margin-top:20px;padding:14px;border:0;border-radius:10px;background:#1E40AF;
color:#fff;font-size:16px;font-weight:600}
.error{color:#B91C1C;background:#FEF2F2;border:1px solid #FECACA;padding:10px;border-radius:10px}
.brand{font-size:12px;letter-spacing:1px;color:#64748B;text-transform:uppercase}`;

function page(reply: FastifyReply, status: number, title: string, body: string) {
  return reply
    .code(status)
    .headers({
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      // The session token is in the address: it must not leak to other sites.
      'referrer-policy': 'no-referrer',
      'content-security-policy':
        "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'self'",
      'x-frame-options': 'SAMEORIGIN',
    })
    .send(
      `<!doctype html><html lang="tr"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width,initial-scale=1">` +
        `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>` +
        `<body><main><div class="brand">Güvenli Ödeme · Test Sağlayıcı</div>${body}</main></body></html>`,
    );
}

const errorBox = (message: string | undefined) =>
  message ? `<p class="error" role="alert">${escapeHtml(message)}</p>` : '';

function cardForm(token: string, session: PaymentSessionRow, what: string, error?: string) {
  return (
    `<h1>Kart ile Ödeme</h1><p>${escapeHtml(what)}</p>` +
    `<div class="amount">₺${escapeHtml(session.amount)}</div>${errorBox(error)}` +
    `<form method="post" action="${PROVIDER_PREFIX}/pay/${token}/card" autocomplete="off">` +
    `<label>Kart üzerindeki isim<input name="holder" required maxlength="80"></label>` +
    `<label>Kart numarası<input name="card_number" inputmode="numeric" required maxlength="23"` +
    ` placeholder="0000 0000 0000 0000"></label>` +
    `<div class="row"><div><label>Son kullanma (AA/YY)<input name="expiry" required maxlength="7"` +
    ` placeholder="12/30"></label></div>` +
    `<div><label>CVC<input name="cvc" inputmode="numeric" required maxlength="4"></label></div></div>` +
    `<button type="submit">Öde</button></form>`
  );
}

function codeForm(token: string, session: PaymentSessionRow, error?: string) {
  return (
    `<h1>3D Secure Doğrulama</h1>` +
    `<p>•••• ${escapeHtml(session.card_last4 ?? '')} ile biten kartınız için telefonunuza gönderilen` +
    ` doğrulama kodunu girin.</p><div class="amount">₺${escapeHtml(session.amount)}</div>` +
    `${errorBox(error)}<form method="post" action="${PROVIDER_PREFIX}/pay/${token}/verify"` +
    ` autocomplete="off"><label>Doğrulama kodu<input name="code" inputmode="numeric" required` +
    ` maxlength="8"></label><button type="submit">Onayla</button></form>`
  );
}

const closedPage = (title: string, text: string) =>
  `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p>`;

const GONE = closedPage(
  'Ödeme oturumu geçersiz',
  'Bu ödeme bağlantısı bulunamadı, süresi doldu veya kullanıldı. Uygulamaya dönüp yeniden deneyin.',
);
const DECLINED = closedPage(
  'Ödeme reddedildi',
  'Kartınız bankanız tarafından reddedildi; ödeme alınmadı. Uygulamaya dönüp başka bir kartla yeniden deneyebilirsiniz.',
);

function formText(body: unknown, name: string): string {
  if (typeof body !== 'object' || body === null) return '';
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : '';
}

function chargeDescription(db: DB, chargeId: number): string {
  return (
    (db.prepare('SELECT description FROM charges WHERE id = ?').pluck().get(chargeId) as
      string | undefined) ?? ''
  );
}

/** The provider's pages, outside the signed API. */
export async function providerRoutes(app: FastifyInstance) {
  const { db } = app;

  // Browser forms post url-encoded bodies; only these pages accept them.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  /** The session of a page, only while it can still be used. */
  const live = (token: string) => {
    const session = findPaymentSession(db, token);
    return session && session.expires_at > app.now() ? session : undefined;
  };

  app.get<{ Params: { token: string } }>('/pay/:token', async (request, reply) => {
    const { token } = request.params;
    const session = live(token);
    if (!session) return page(reply, 404, 'Ödeme', GONE);
    switch (session.status) {
      case 'open':
        return page(
          reply,
          200,
          'Kart ile Ödeme',
          cardForm(token, session, chargeDescription(db, session.charge_id)),
        );
      case 'card_ok':
        return page(reply, 200, '3D Secure', codeForm(token, session));
      case 'declined':
        return page(reply, 200, 'Ödeme reddedildi', DECLINED);
      default:
        return page(reply, 410, 'Ödeme', GONE);
    }
  });

  app.post<{ Params: { token: string } }>('/pay/:token/card', async (request, reply) => {
    const { token } = request.params;
    const session = live(token);
    if (!session || session.status !== 'open') return page(reply, 410, 'Ödeme', GONE);
    const what = chargeDescription(db, session.charge_id);
    const digits = digitsOf(formText(request.body, 'card_number'));
    const holder = formText(request.body, 'holder').trim();
    const again = (message: string) =>
      page(reply, 422, 'Kart ile Ödeme', cardForm(token, session, what, message));
    if (holder.length === 0) return again('Kart üzerindeki ismi girin.');
    if (!luhnValid(digits)) return again('Kart numarası geçersiz.');
    if (!expiryValid(formText(request.body, 'expiry'), app.now())) {
      return again('Son kullanma tarihi geçersiz veya geçmiş.');
    }
    if (!/^\d{3,4}$/.test(formText(request.body, 'cvc').trim())) return again('CVC geçersiz.');

    if (digits !== digitsOf(TEST_CARD_OK)) {
      // Every other card, the declined test card included, is refused by the "bank".
      setStatus(db, session.id, 'declined', 'open');
      return page(reply, 200, 'Ödeme reddedildi', DECLINED);
    }
    db.prepare(
      "UPDATE payment_sessions SET status = 'card_ok', card_last4 = ? WHERE id = ? AND status = 'open'",
    ).run(digits.slice(-4), session.id);
    return page(
      reply,
      200,
      '3D Secure',
      codeForm(token, { ...session, card_last4: digits.slice(-4) }),
    );
  });

  app.post<{ Params: { token: string } }>('/pay/:token/verify', async (request, reply) => {
    const { token } = request.params;
    const session = live(token);
    if (!session || session.status !== 'card_ok') return page(reply, 410, 'Ödeme', GONE);
    if (formText(request.body, 'code').trim() !== THREE_DS_CODE) {
      const attempts = session.code_attempts + 1;
      db.prepare('UPDATE payment_sessions SET code_attempts = ? WHERE id = ?').run(
        attempts,
        session.id,
      );
      if (attempts >= MAX_CODE_ATTEMPTS) {
        setStatus(db, session.id, 'declined', 'card_ok');
        return page(reply, 200, 'Ödeme reddedildi', DECLINED);
      }
      return page(reply, 422, '3D Secure', codeForm(token, session, 'Doğrulama kodu hatalı.'));
    }
    if (!setStatus(db, session.id, 'authorised', 'card_ok')) return page(reply, 410, 'Ödeme', GONE);
    // The return address carries no token: the app completes with the one it was given.
    return reply.header('cache-control', 'no-store').redirect(CALLBACK_PATH, 303);
  });

  app.get('/callback', async (_request, reply) =>
    page(
      reply,
      200,
      'Ödeme onaylandı',
      closedPage('Ödeme onaylandı', 'Bankanız ödemeyi onayladı. Uygulamaya dönülüyor…'),
    ),
  );
}
