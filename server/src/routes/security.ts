import type { FastifyInstance } from 'fastify';

import { isoTime } from '../dates';
import { ok } from '../envelope';
import { authenticate, currentUser } from '../guard';
import { MESSAGES } from '../messages';
import { BodyReader } from '../validate';

export async function securityRoutes(app: FastifyInstance) {
  const { repos } = app;

  app.post('/security/push-token', { preValidation: authenticate }, async (request, reply) => {
    const user = currentUser(request);
    const body = new BodyReader(request.body);
    const token = body.text('token', { max: 512 });
    const platform = body.text('platform', { max: 32 });
    body.done();

    const now = isoTime(app.now());
    repos.pushTokens.register(user.id, token, platform, now);
    return ok(reply, { platform, registered_at: now }, MESSAGES.pushTokenSaved);
  });
}
