import type { FastifyInstance } from 'fastify';

import { ok } from '../envelope';
import { HEALTH_PATH } from '../signing';

/** The app's connection check; it also proves the database answers. */
export async function healthRoutes(app: FastifyInstance) {
  app.get(HEALTH_PATH, async (_request, reply) => {
    app.repos.ping();
    return ok(reply, { status: 'ok' });
  });
}
