/**
 * The stand-in provider's pages, outside the signed API: a card form, a 3-D Secure code step
 * and a return to the app's callback address. These are browser pages, so they carry no request
 * signature; the unguessable, single-use session token in the address is what admits a visitor.
 * They answer HTML whatever is posted, so they read their form fields themselves.
 */
import type { FastifyInstance } from 'fastify';

import { PAGE_TEXTS } from '../messages';
import { recordAuthorisedPayment } from '../payments';
import {
  CALLBACK_PATH,
  cardDigits,
  chargeSettled,
  DECLINED_STATE,
  expiryValid,
  findPaymentSession,
  luhnValid,
  MAX_CODE_ATTEMPTS,
  TEST_CARD_OK,
  THREE_DS_CODE,
} from '../provider';
import {
  ALREADY_PAID,
  cardForm,
  closedPage,
  codeForm,
  DECLINED,
  GONE,
  page,
} from '../providerPages';

function formText(body: unknown, name: string): string {
  if (typeof body !== 'object' || body === null) return '';
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : '';
}

export async function providerRoutes(app: FastifyInstance) {
  const { repos } = app;
  const { paymentSessions } = repos;
  const description = (chargeId: number) => repos.charges.byId(chargeId)?.description ?? '';

  // Browser forms post url-encoded bodies; only these pages accept them.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  /** The session of a page, only while it can still be used. */
  const live = (token: string) => {
    const session = findPaymentSession(repos, token);
    return session && session.expires_at > app.now() ? session : undefined;
  };

  app.get<{ Params: { token: string } }>('/pay/:token', async (request, reply) => {
    const { token } = request.params;
    const session = live(token);
    if (!session) return page(reply, 404, PAGE_TEXTS.paymentTitle, GONE);
    if (
      (session.status === 'open' || session.status === 'card_ok') &&
      chargeSettled(repos, session)
    ) {
      return page(reply, 409, PAGE_TEXTS.alreadyPaidTitle, ALREADY_PAID);
    }
    switch (session.status) {
      case 'open':
        return page(
          reply,
          200,
          PAGE_TEXTS.cardTitle,
          cardForm(token, session, description(session.charge_id)),
        );
      case 'card_ok':
        return page(reply, 200, PAGE_TEXTS.threeDsTitle, codeForm(token, session));
      case 'declined':
        return page(reply, 200, PAGE_TEXTS.declinedTitle, DECLINED);
      default:
        return page(reply, 410, PAGE_TEXTS.paymentTitle, GONE);
    }
  });

  app.post<{ Params: { token: string } }>('/pay/:token/card', async (request, reply) => {
    const { token } = request.params;
    const session = live(token);
    if (!session || session.status !== 'open')
      return page(reply, 410, PAGE_TEXTS.paymentTitle, GONE);
    // No card is taken for a charge that is settled already.
    if (chargeSettled(repos, session)) {
      return page(reply, 409, PAGE_TEXTS.alreadyPaidTitle, ALREADY_PAID);
    }
    const what = description(session.charge_id);
    const digits = cardDigits(formText(request.body, 'card_number'));
    const holder = formText(request.body, 'holder').trim();
    const again = (message: string) =>
      page(reply, 422, PAGE_TEXTS.cardTitle, cardForm(token, session, what, message));
    if (holder.length === 0) return again(PAGE_TEXTS.holderMissing);
    if (!luhnValid(digits)) return again(PAGE_TEXTS.cardNumberInvalid);
    if (!expiryValid(formText(request.body, 'expiry'), app.now())) {
      return again(PAGE_TEXTS.expiryInvalid);
    }
    if (!/^\d{3,4}$/.test(formText(request.body, 'cvc').trim())) {
      return again(PAGE_TEXTS.cvcInvalid);
    }

    if (digits !== cardDigits(TEST_CARD_OK)) {
      // Every other card, the declined test card included, is refused by the "bank".
      paymentSessions.move(session.id, 'open', 'declined');
      return page(reply, 200, PAGE_TEXTS.declinedTitle, DECLINED);
    }
    paymentSessions.acceptCard(session.id, digits.slice(-4));
    return page(
      reply,
      200,
      PAGE_TEXTS.threeDsTitle,
      codeForm(token, { ...session, card_last4: digits.slice(-4) }),
    );
  });

  app.post<{ Params: { token: string } }>('/pay/:token/verify', async (request, reply) => {
    const { token } = request.params;
    const session = live(token);
    if (!session || session.status !== 'card_ok') {
      return page(reply, 410, PAGE_TEXTS.paymentTitle, GONE);
    }
    if (chargeSettled(repos, session)) {
      return page(reply, 409, PAGE_TEXTS.alreadyPaidTitle, ALREADY_PAID);
    }
    if (formText(request.body, 'code').trim() !== THREE_DS_CODE) {
      const attempts = session.code_attempts + 1;
      paymentSessions.setCodeAttempts(session.id, attempts);
      if (attempts >= MAX_CODE_ATTEMPTS) {
        paymentSessions.move(session.id, 'card_ok', 'declined');
        return page(reply, 200, PAGE_TEXTS.declinedTitle, DECLINED);
      }
      return page(
        reply,
        422,
        PAGE_TEXTS.threeDsTitle,
        codeForm(token, session, PAGE_TEXTS.codeWrong),
      );
    }
    // The approval and the notice to the merchant are one step: the payment is on record
    // before the browser is sent back, whatever the app does next.
    const outcome = repos.transaction(() =>
      paymentSessions.move(session.id, 'card_ok', 'authorised')
        ? recordAuthorisedPayment(repos, session.id, app.now())
        : null,
    );
    if (!outcome || outcome.kind === 'unknown') {
      return page(reply, 410, PAGE_TEXTS.paymentTitle, GONE);
    }
    if (outcome.kind === 'voided') {
      return page(reply, 409, PAGE_TEXTS.alreadyPaidTitle, ALREADY_PAID);
    }
    // The return address carries no token: the app completes with the one it was given.
    return reply.header('cache-control', 'no-store').redirect(CALLBACK_PATH, 303);
  });

  // Only what the page says depends on "status": the completion asks the session itself.
  app.get<{ Querystring: { status?: string } }>('/callback', async (request, reply) =>
    request.query.status === DECLINED_STATE
      ? page(
          reply,
          200,
          PAGE_TEXTS.declinedTitle,
          closedPage(PAGE_TEXTS.declinedTitle, PAGE_TEXTS.declinedReturn),
        )
      : page(
          reply,
          200,
          PAGE_TEXTS.approvedTitle,
          closedPage(PAGE_TEXTS.approvedTitle, PAGE_TEXTS.approved),
        ),
  );
}
