import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { isoTime } from '../dates';
import { ok } from '../envelope';
import { authenticate, currentUser } from '../guard';
import { MESSAGES } from '../messages';
import { Body, Text } from '../schemas';

const PushTokenBody = Body({ token: Text(512), platform: Text(32) });

export const securityRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos } = app;

  app.post(
    '/security/push-token',
    { preValidation: authenticate, schema: { body: PushTokenBody } },
    async (request, reply) => {
      const { token, platform } = request.body;
      const now = isoTime(app.now());
      repos.pushTokens.register(currentUser(request).id, token, platform, now);
      return ok(reply, { platform, registered_at: now }, MESSAGES.pushTokenSaved);
    },
  );
};
