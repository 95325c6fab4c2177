import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { fail } from './envelope';
import { MESSAGES } from './messages';

export const isApiPath = (urlPath: string) => urlPath === '/api' || urlPath.startsWith('/api/');

export const urlPath = (request: FastifyRequest) => (request.raw.url ?? '/').split('?')[0];

const MISSING_BUILD =
  'KAVELTO APT web derlemesi bulunamadi. Once "CI=1 npx expo export --platform web" ile ' +
  'derlemeyi olusturun, sonra sunucuyu yeniden baslatin.';

/**
 * Serves the web build at "/" next to the API, and answers every path nothing else took:
 * API paths with the failure envelope, page addresses with index.html (the app routes itself).
 */
export function registerWeb(app: FastifyInstance, webDir: string | null): void {
  const hasBuild = webDir !== null && existsSync(path.join(webDir, 'index.html'));
  if (hasBuild) {
    app.register(fastifyStatic, {
      root: webDir,
      wildcard: true,
      allowedPath: (pathName) => !isApiPath(pathName),
      setHeaders: (reply, filePath) => {
        // Bundles carry a content hash in their names; the page itself must always be fresh.
        if (path.basename(filePath) === 'index.html') reply.header('cache-control', 'no-cache');
      },
    });
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const requested = urlPath(request);
    if (isApiPath(requested)) return fail(reply, 404, MESSAGES.routeNotFound);
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !path.posix.basename(requested).includes('.');
    if (!isPage) return reply.code(404).type('text/plain; charset=utf-8').send('Bulunamadi.');
    if (!hasBuild) return reply.code(503).type('text/plain; charset=utf-8').send(MISSING_BUILD);
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  });
}
