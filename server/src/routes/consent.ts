import type { FastifyInstance } from 'fastify';

import { hashPassword, verifyPassword } from '../credentials';
import { isoTime } from '../dates';
import { ok } from '../envelope';
import { authenticate, currentUser } from '../guard';
import { MESSAGES } from '../messages';
import { POLICY_BODY, POLICY_TITLE, POLICY_VERSION } from '../policy';
import { endOtherSessions } from '../sessions';
import { recordFailure } from '../throttle';
import { BodyReader } from '../validate';
import { refuseWhileLocked } from './auth';

export const MIN_PASSWORD_LENGTH = 8;
const MAX_PASSWORD_LENGTH = 128;

export async function consentRoutes(app: FastifyInstance) {
  const { db } = app;

  app.get('/consent/policy', async (_request, reply) =>
    ok(reply, { version: POLICY_VERSION, title: POLICY_TITLE, body: POLICY_BODY }),
  );

  app.post('/consent/accept', { preHandler: authenticate }, async (request, reply) => {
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
    db.transaction(() => {
      db.prepare(
        'INSERT INTO consents (user_id, policy_version, accepted_at, ip, user_agent) VALUES (?, ?, ?, ?, ?)',
      ).run(user.id, version, acceptedAt, request.ip, request.headers['user-agent'] ?? null);
      db.prepare('UPDATE users SET kvkk_consented = 1 WHERE id = ?').run(user.id);
    })();
    return ok(
      reply,
      { kvkk_consented: true, policy_version: version, accepted_at: acceptedAt },
      MESSAGES.consentSaved,
    );
  });

  app.post('/consent/change-password', { preHandler: authenticate }, async (request, reply) => {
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
      refuseWhileLocked(app, user.email, request.ip);
      if (!(await verifyPassword(current, user.password_hash))) {
        recordFailure(db, user.email, request.ip, app.now());
        body.addError('current_password', MESSAGES.currentPasswordWrong);
      } else if (!body.hasError('password') && password === current) {
        body.addError('password', MESSAGES.passwordSameAsCurrent);
      }
    }
    body.done();

    const hash = await hashPassword(password);
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ?, must_reset_password = 0 WHERE id = ?').run(
        hash,
        user.id,
      );
      // Whoever knew the old password is signed out everywhere else.
      endOtherSessions(db, user.id, request.sessionId);
    })();
    return ok(reply, { must_reset_password: false }, MESSAGES.passwordChanged);
  });
}
