/** The HTML of the stand-in payment provider's pages. */
import type { FastifyReply } from 'fastify';

import { PAGE_TEXTS } from './messages';
import { CALLBACK_PATH, DECLINED_STATE, PROVIDER_PREFIX } from './provider';
import type { PaymentSessionRow } from './repositories/paymentSessions';

/**
 * The keys must be exactly the characters in the pattern of escapeHtml. The Record type lets any
 * string be looked up without complaint, so a character added to the pattern but not here would
 * come out as the word "undefined".
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
/**
 * Works in a single pass, so the ampersands it writes are not escaped again: "<b>" becomes
 * "&lt;b&gt;". Calling it on text already escaped would give "&amp;lt;", so callers hand over raw
 * text and escape once. Both kinds of quotes are covered, which lets the result stand inside a
 * quoted attribute as well as between tags.
 */
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);

/**
 * Goes into the style element as it is, unescaped. The policy header sent by page() allows inline
 * styles but no other source, so a linked sheet, web font or background image added here would not
 * load; hence the system fonts. The border-box sizing keeps full-width inputs, with their padding,
 * inside the card.
 */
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

/**
 * Wraps a fragment in the full document and sends it. The title is escaped here but the body is
 * inserted as HTML, so whoever builds the body must have escaped each outside value in it already.
 */
export function page(reply: FastifyReply, status: number, title: string, body: string) {
  // With default-src 'none' and no script source, no script runs on these pages, so each step has
  // to work as a plain form. form-action and frame-ancestors do not fall back to default-src and
  // must be spelled out. X-Frame-Options repeats the framing rule for browsers that don't know
  // frame-ancestors; change the two together.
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
        `<body><main><div class="brand">${escapeHtml(PAGE_TEXTS.brand)}</div>${body}</main></body></html>`,
    );
}

/**
 * Gives an empty text when there is no message, so the forms can insert it unconditionally. The
 * alert role makes screen readers announce the refusal.
 */
const errorBox = (message: string | undefined) =>
  message ? `<p class="error" role="alert">${escapeHtml(message)}</p>` : '';

/**
 * The token enters the form's address unescaped, which relies on its being 64 hexadecimal digits,
 * as isPaymentToken demands; another token format would need encoding here. The description and
 * the error are taken as raw text.
 */
export function cardForm(token: string, session: PaymentSessionRow, what: string, error?: string) {
  // The length limits leave room for separators: 19 digits, the most luhnValid takes, in groups of
  // four have 4 blanks, making 23, and "12 / 30", which expiryValid accepts, is 7 long. No input
  // gets a value, so after an error the card is typed afresh. The browser posts the fields
  // URL-encoded, under these names.
  return (
    `<h1>${escapeHtml(PAGE_TEXTS.cardTitle)}</h1><p>${escapeHtml(what)}</p>` +
    `<div class="amount">₺${escapeHtml(session.amount)}</div>${errorBox(error)}` +
    `<form method="post" action="${PROVIDER_PREFIX}/pay/${token}/card" autocomplete="off">` +
    `<label>${escapeHtml(PAGE_TEXTS.holderLabel)}<input name="holder" required maxlength="80"></label>` +
    `<label>${escapeHtml(PAGE_TEXTS.cardNumberLabel)}<input name="card_number" inputmode="numeric"` +
    ` required maxlength="23" placeholder="0000 0000 0000 0000"></label>` +
    `<div class="row"><div><label>${escapeHtml(PAGE_TEXTS.expiryLabel)}<input name="expiry"` +
    ` required maxlength="7" placeholder="12/30"></label></div>` +
    `<div><label>${escapeHtml(PAGE_TEXTS.cvcLabel)}<input name="cvc" inputmode="numeric" required` +
    ` maxlength="4"></label></div></div>` +
    `<button type="submit">${escapeHtml(PAGE_TEXTS.payButton)}</button></form>`
  );
}

/**
 * The session's last four digits may still be null; the prompt is then built with an empty text.
 */
export function codeForm(token: string, session: PaymentSessionRow, error?: string) {
  // The numeric input mode only picks the keypad. The field remains a text, so a code such as
  // "012345" keeps its leading zero.
  return (
    `<h1>${escapeHtml(PAGE_TEXTS.threeDsHeading)}</h1>` +
    `<p>${escapeHtml(PAGE_TEXTS.codePrompt(session.card_last4 ?? ''))}</p>` +
    `<div class="amount">₺${escapeHtml(session.amount)}</div>` +
    `${errorBox(error)}<form method="post" action="${PROVIDER_PREFIX}/pay/${token}/verify"` +
    ` autocomplete="off"><label>${escapeHtml(PAGE_TEXTS.codeLabel)}<input name="code"` +
    ` inputmode="numeric" required maxlength="8"></label>` +
    `<button type="submit">${escapeHtml(PAGE_TEXTS.confirmButton)}</button></form>`
  );
}

/**
 * Takes raw texts and returns a fragment for page(), with no form or link in it.
 */
export const closedPage = (title: string, text: string) =>
  `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p>`;

/**
 * Built once at load, so closedPage, being a const, has to be defined above.
 */
export const GONE = closedPage(PAGE_TEXTS.sessionGoneTitle, PAGE_TEXTS.sessionGone);
/**
 * Offers no button, unlike the declined fragment below, so nothing on it leads to the callback
 * address.
 */
export const ALREADY_PAID = closedPage(PAGE_TEXTS.alreadyPaidTitle, PAGE_TEXTS.alreadyPaid);
/**
 * The declined card's page leads back through the same callback address as an approval, marked
 * as declined: the app completes there, and the server's refusal is what it shows.
 */
export const DECLINED =
  closedPage(PAGE_TEXTS.declinedTitle, PAGE_TEXTS.declined) +
  `<form method="get" action="${CALLBACK_PATH}">` +
  `<input type="hidden" name="status" value="${DECLINED_STATE}">` +
  `<button type="submit">${escapeHtml(PAGE_TEXTS.backToApp)}</button></form>`;
