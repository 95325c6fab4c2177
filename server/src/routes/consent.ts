import type { FastifyInstance } from 'fastify';

import { hashPassword, verifyPassword } from '../credentials';
import { isoTime } from '../dates';
import { ok } from '../envelope';
import { authenticate, currentUser } from '../guard';
import { MESSAGES } from '../messages';
import { POLICY_BODY, POLICY_TITLE, POLICY_VERSION } from '../policy';
import { recordFailure, refuseWhileLocked } from '../throttle';
import { BodyReader } from '../validate';

export const MIN_PASSWORD_LENGTH = 8;
const MAX_PASSWORD_LENGTH = 128;

export async function consentRoutes(app: FastifyInstance) {
  const { repos } = app;

  app.get('/consent/policy', async (_request, reply) =>
    ok(reply, { version: POLICY_VERSION, title: POLICY_TITLE, body: POLICY_BODY }),
  );

  app.post('/consent/accept', { preValidation: authenticate }, async (request, reply) => {
    const user = currentUser(request);
    const body = new BodyReader(request.body);
    const accepted = body.boolean('accepted');
    const version = body.text('policy_version', { max: 16 });
    if (!body.hasError('accepted') && !accepted) {
      body.addError('accepted', MESSAGES.consentMustAccept);
    }
    if (!body.hasError('policy_version') && version !== POLICY_VERSION) {
      body.addError('policy_version', MESSAGES.consentWrongVersion(POLICY_VERSION));
    }
    body.done();

    const acceptedAt = isoTime(app.now());
    repos.consents.accept(
      user.id,
      version,
      acceptedAt,
      request.ip,
      request.headers['user-agent'] ?? null,
    );
    return ok(
      reply,
      { kvkk_consented: true, policy_version: version, accepted_at: acceptedAt },
      MESSAGES.consentSaved,
    );
  });

  app.post('/consent/change-password', { preValidation: authenticate }, async (request, reply) => {
    const user = currentUser(request);
    const body = new BodyReader(request.body);
    const current = body.text('current_password', { max: 1024, trim: false });
    const password = body.text('password', { max: MAX_PASSWORD_LENGTH, trim: false });
    const confirmation = body.text('password_confirmation', {
      max: MAX_PASSWORD_LENGTH,
      trim: false,
    });
    if (!body.hasError('password') && password.length < MIN_PASSWORD_LENGTH) {
      body.addError('password', MESSAGES.passwordTooShort);
    }
    if (!body.hasError('password_confirmation') && confirmation !== password) {
      body.addError('password_confirmation', MESSAGES.passwordMismatch);
    }
    // A stolen token must not become a way to guess the password: the sign-in limits apply.
    if (!body.hasError('current_password')) {
      refuseWhileLocked(repos, user.email, request.ip, app.now());
      if (!(await verifyPassword(current, user.password_hash))) {
        recordFailure(repos, user.email, request.ip, app.now());
        body.addError('current_password', MESSAGES.currentPasswordWrong);
      } else if (!body.hasError('password') && password === current) {
        body.addError('password', MESSAGES.passwordSameAsCurrent);
      }
    }
    body.done();

    const hash = await hashPassword(password);
    repos.transaction(() => {
      repos.users.setPassword(user.id, hash, false);
      // Whoever knew the old password is signed out everywhere else.
      repos.sessions.endAllBut(user.id, request.sessionId);
    });
    return ok(reply, { must_reset_password: false }, MESSAGES.passwordChanged);
  });
}
