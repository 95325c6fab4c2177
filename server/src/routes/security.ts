import type { FastifyInstance } from 'fastify';

import { isoTime } from '../dates';
import { ok } from '../envelope';
import { authenticate, currentUser } from '../guard';
import { MESSAGES } from '../messages';
import { BodyReader } from '../validate';

export async function securityRoutes(app: FastifyInstance) {
  const { db } = app;

  // A device identifier belongs to the account last signed in on that device.
  app.post('/security/push-token', { preHandler: authenticate }, async (request, reply) => {
    const user = currentUser(request);
    const body = new BodyReader(request.body);
    const token = body.text('token', { max: 512 });
    const platform = body.text('platform', { max: 32 });
    body.done();

    const now = isoTime(app.now());
    db.prepare(
      `INSERT INTO push_tokens (user_id, token, platform, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (token) DO UPDATE
         SET user_id = excluded.user_id, platform = excluded.platform, updated_at = excluded.updated_at`,
    ).run(user.id, token, platform, now, now);
    return ok(reply, { platform, registered_at: now }, MESSAGES.pushTokenSaved);
  });
}
