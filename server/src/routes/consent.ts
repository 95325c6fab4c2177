/*
 * Serves the policy text, records a signed-in user's acceptance of it and lets that user change
 * the password. Reading the policy needs no session, while the other two routes run authenticate
 * before the body is validated. The password route gathers the schema's refusals and its own in
 * one FieldCheck, and hashes and writes only after check.done() has let the request through.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { hashPassword, verifyPassword } from '../credentials';
import { isoTime } from '../dates';
import { ok } from '../envelope';
import { authenticate, currentUser } from '../guard';
import { MESSAGES } from '../messages';
import { POLICY_BODY, POLICY_TITLE, POLICY_VERSION } from '../policy';
import { Body, Text } from '../schemas';
import { beginAttempt } from '../throttle';
import { FieldCheck } from '../validation';

export const MIN_PASSWORD_LENGTH = 8;
/**
 * Bounds new passwords only. The current one may be up to 1024 characters long, as at sign-in, so
 * a longer old password can still be replaced.
 */
const MAX_PASSWORD_LENGTH = 128;

/**
 * Only a literal true together with the version now in force passes, so agreeing to an earlier
 * text is refused and never stored.
 */
const AcceptBody = Body(
  {
    accepted: Type.Literal(true, { messages: { const: MESSAGES.consentMustAccept } }),
    policy_version: Type.Literal(POLICY_VERSION, {
      ...Text(16),
      messages: { const: MESSAGES.consentWrongVersion(POLICY_VERSION) },
    }),
  },
  { shapeFirst: true },
);

// Passwords are taken as typed: blanks are part of them.
const ChangePasswordBody = Body(
  {
    current_password: Text(1024, { trim: false }),
    password: Text(MAX_PASSWORD_LENGTH, {
      trim: false,
      minLength: MIN_PASSWORD_LENGTH,
      messages: { minLength: MESSAGES.passwordTooShort },
    }),
    password_confirmation: Text(MAX_PASSWORD_LENGTH, { trim: false }),
  },
  { shapeFirst: true },
);

export const consentRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos } = app;

  app.get('/consent/policy', async (_request, reply) =>
    ok(reply, { version: POLICY_VERSION, title: POLICY_TITLE, body: POLICY_BODY }),
  );

  app.post(
    '/consent/accept',
    { preValidation: authenticate, schema: { body: AcceptBody } },
    async (request, reply) => {
      const user = currentUser(request);
      // Read once, so the stored moment and the one in the reply are the same.
      const acceptedAt = isoTime(app.now());
      repos.consents.accept(
        user.id,
        POLICY_VERSION,
        acceptedAt,
        request.ip,
        request.headers['user-agent'] ?? null,
      );
      return ok(
        reply,
        { kvkk_consented: true, policy_version: POLICY_VERSION, accepted_at: acceptedAt },
        MESSAGES.consentSaved,
      );
    },
  );

  // Checked against the stored password too, so the refusal comes together with the schema's.
  app.post(
    '/consent/change-password',
    { preValidation: authenticate, schema: { body: ChangePasswordBody }, attachValidation: true },
    async (request, reply) => {
      const user = currentUser(request);
      // With attachValidation the handler runs even when the schema has refused the body, so a
      // field is relied on only after check.has() shows it was not refused.
      const check = new FieldCheck(request);
      const {
        current_password: current,
        password,
        password_confirmation: confirmation,
      } = request.body;
      // Judged even when the new password itself was refused: "abc" confirmed as "abd" is both too
      // short and a mismatch.
      if (!check.has('password_confirmation') && confirmation !== password) {
        check.add('password_confirmation', MESSAGES.passwordMismatch);
      }
      // A stolen token must not become a way to guess the password: the sign-in limits apply.
      if (!check.has('current_password')) {
        // Opened before the password is verified and withdrawn only when it proves right, so a
        // wrong one stays counted.
        const attempt = beginAttempt(repos, user.email, request.ip, app.now());
        if (!(await verifyPassword(current, user.password_hash))) {
          check.add('current_password', MESSAGES.currentPasswordWrong);
        } else {
          attempt.withdraw();
          // Compared only once the typed current password is proven; before that, equality would
          // say nothing about the stored one.
          if (!check.has('password') && password === current) {
            check.add('password', MESSAGES.passwordSameAsCurrent);
          }
        }
      }
      check.done();

      // Hashed before the transaction because hashing is awaited and the callback below is
      // synchronous.
      const hash = await hashPassword(password);
      repos.transaction(() => {
        repos.users.setPassword(user.id, hash, false);
        // Whoever knew the old password is signed out everywhere else.
        repos.sessions.endAllBut(user.id, request.sessionId);
      });
      return ok(reply, { must_reset_password: false }, MESSAGES.passwordChanged);
    },
  );
};
