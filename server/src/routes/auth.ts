import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { verifyPassword } from '../credentials';
import { isoTime } from '../dates';
import { ApiError, ok } from '../envelope';
import { authenticate, currentUser } from '../guard';
import { MESSAGES } from '../messages';
import { createSession } from '../sessions';
import { beginCodeAttempt, beginSignIn } from '../throttle';
import { matchTotp } from '../totp';
import { FLAT_ROLES, normaliseEmail, userRecord, type UserRow } from '../users';
import { Body, OptionalText, Text } from '../schemas';

const LoginBody = Body({
  email: Text(254),
  password: Text(1024, { trim: false }),
  tenant_slug: OptionalText(64),
  totp_code: OptionalText(16),
});

export const authRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos } = app;

  app.post('/auth/login', { schema: { body: LoginBody } }, async (request, reply) => {
    const email = normaliseEmail(request.body.email);
    const { password, tenant_slug: slug, totp_code: code } = request.body;

    const ip = request.ip;
    // Counted as a failure from here on, unless the password proves right.
    const attempt = beginSignIn(repos, email, ip, app.now());
    const refuse = (message: string = MESSAGES.loginRefused, extra?: Record<string, unknown>) =>
      new ApiError(401, message, undefined, extra);

    // With a site code: that company's account. Without: any account of the address, of which
    // only staff may sign in this way (owners and residents are told to give the code).
    const candidates = slug
      ? repos.users.withEmailInCompany(email, slug)
      : repos.users.withEmail(email);
    if (candidates.length === 0) await verifyPassword(password, null);
    const matched: UserRow[] = [];
    for (const candidate of candidates) {
      if (await verifyPassword(password, candidate.password_hash)) matched.push(candidate);
    }
    if (matched.length === 0) throw refuse();
    // The password was right: no failure, whatever is still missing.
    attempt.withdraw();

    let user = matched[0];
    if (!slug) {
      const staff = matched.filter((u) => !FLAT_ROLES.includes(u.user_type));
      if (staff.length !== 1) {
        const message = staff.length > 1 ? MESSAGES.siteCodeAmbiguous : MESSAGES.siteCodeRequired;
        throw new ApiError(422, message, { tenant_slug: [message] });
      }
      user = staff[0];
    }

    // A wrong code is counted on its own, against the account.
    let totpStep: number | null = null;
    if (user.totp_secret !== null) {
      if (!code) return reply.code(200).send({ success: false, requires_2fa: true });
      const codeAttempt = beginCodeAttempt(repos, user.email, ip, app.now());
      totpStep = matchTotp(user.totp_secret, code, app.now());
      // A code is good once: a step at or before the last accepted one is a replay.
      if (totpStep === null || (user.totp_last_step !== null && totpStep <= user.totp_last_step)) {
        throw refuse(MESSAGES.totpWrong, { requires_2fa: true });
      }
      codeAttempt.withdraw();
    }

    const token = repos.transaction(() => {
      const now = app.now();
      const started = createSession(repos, user.id, now, ip);
      repos.users.recordSignIn(user.id, isoTime(now), totpStep);
      // A successful sign-in forgives the wrong passwords typed from this address and the
      // account's wrong codes.
      repos.loginAttempts.forgive('password', { email, ip });
      repos.loginAttempts.forgive('code', { email: user.email });
      return started;
    });
    return ok(reply, { access_token: token, user: userRecord(repos, user) });
  });

  app.get('/auth/me', { preValidation: authenticate }, async (request, reply) =>
    ok(reply, userRecord(repos, currentUser(request))),
  );

  // Ends only the session that asks: the user's other devices stay signed in.
  app.post('/auth/logout', { preValidation: authenticate }, async (request, reply) => {
    if (request.sessionId !== null) repos.sessions.end(request.sessionId);
    return ok(reply, { signed_out: true }, MESSAGES.signedOut);
  });
};
