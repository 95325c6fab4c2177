import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { fail } from './envelope';
import { MESSAGES, PAGE_TEXTS } from './messages';
import { normalisedPath, rawPathOf } from './requestPath';

export const isApiPath = (urlPath: string) => urlPath === '/api' || urlPath.startsWith('/api/');

export const urlPath = (request: FastifyRequest) => rawPathOf(request.raw.url);

/**
 * Whether a request is for the API, however its path was spelt: the router finds the API's
 * routes under escapes too ("/%61pi/v1/..."), and a proxy in front may fold "//" and "..", so
 * both the route it reached and the decoded, normalised path are judged.
 */
export function isApiRequest(request: FastifyRequest): boolean {
  const route = request.routeOptions.url;
  return (route !== undefined && isApiPath(route)) || isApiPath(normalisedPath(request.raw.url));
}

const text = (reply: FastifyReply, status: number, body: string) =>
  reply.code(status).type('text/plain; charset=utf-8').send(body);

/**
 * Serves the web build at "/" next to the API, and answers every path nothing else took:
 * API paths with the failure envelope, page addresses with index.html (the app routes itself).
 */
export function registerWeb(app: FastifyInstance, webDir: string | null): void {
  const indexFile = webDir === null ? null : path.join(webDir, 'index.html');
  const hasBuild = webDir !== null && indexFile !== null && existsSync(indexFile);
  if (hasBuild) {
    // Loaded only when there is something to serve: the plugin pulls in ES-module-only packages.
    app.register(import('@fastify/static'), {
      root: webDir,
      wildcard: true,
      allowedPath: (pathName: string) => !isApiPath(pathName),
      setHeaders: (
        response: { setHeader(name: string, value: string): unknown },
        filePath: string,
      ) => {
        // Bundles carry a content hash in their names; the page itself must always be fresh.
        if (path.basename(filePath) === 'index.html')
          response.setHeader('cache-control', 'no-cache');
      },
    });
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    if (isApiRequest(request)) return fail(reply, 404, MESSAGES.routeNotFound);
    const requested = urlPath(request);
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !path.posix.basename(requested).includes('.');
    if (!isPage) return text(reply, 404, PAGE_TEXTS.notFound);
    if (!hasBuild) return text(reply, 503, PAGE_TEXTS.missingBuild);
    return reply
      .header('cache-control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(await readFile(indexFile!));
  });
}
