import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { isoTime } from '../dates';
import { ApiError, ok } from '../envelope';
import { authenticate, currentUser } from '../guard';
import { MESSAGES } from '../messages';
import { Body, Text } from '../schemas';

const PushTokenBody = Body({ token: Text(512), platform: Text(32) });

/** Devices kept per user; a new one beyond them replaces the one registered longest ago. */
export const MAX_PUSH_TOKENS_PER_USER = 10;

export const securityRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos } = app;

  app.post(
    '/security/push-token',
    { preValidation: authenticate, schema: { body: PushTokenBody } },
    async (request, reply) => {
      const { token, platform } = request.body;
      const now = isoTime(app.now());
      const user = currentUser(request);
      // Another account's identifier is refused, not taken over: its pushes stay with it.
      if (!repos.pushTokens.register(user.id, token, platform, now, MAX_PUSH_TOKENS_PER_USER)) {
        throw new ApiError(409, MESSAGES.pushTokenTaken);
      }
      return ok(reply, { platform, registered_at: now }, MESSAGES.pushTokenSaved);
    },
  );
};
