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

/**
 * What the app's page may load, and nothing more: its own scripts and the QR decoder's
 * WebAssembly, the style elements react-native-web writes at run time, pictures the app makes
 * from fetched files, the API on this origin, and the payment provider's pages in a frame
 * (served from this origin too). No one may frame the app itself.
 */
export const APP_PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "media-src 'self' blob:",
  "worker-src 'self' blob:",
  "frame-src 'self'",
  "child-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** Sent with everything the web side serves. */
const WEB_HEADERS: Record<string, string> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'same-origin',
};

const PAGE_HEADERS: Record<string, string> = {
  ...WEB_HEADERS,
  'content-security-policy': APP_PAGE_POLICY,
  // Bundles carry a content hash in their names; the page itself must always be fresh.
  'cache-control': 'no-cache',
};

const text = (reply: FastifyReply, status: number, body: string) =>
  reply.code(status).headers(WEB_HEADERS).type('text/plain; charset=utf-8').send(body);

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
      allowedPath: (pathName: string) => !isApiPath(normalisedPath(pathName)),
      // Nothing hidden in the build folder is for the public.
      dotfiles: 'ignore',
      // Set below: the plugin's own header would replace the page's "no-cache".
      cacheControl: false,
      setHeaders: (
        response: { setHeader(name: string, value: string): unknown },
        filePath: string,
      ) => {
        const isPage = path.basename(filePath) === 'index.html';
        const headers = isPage
          ? PAGE_HEADERS
          : { ...WEB_HEADERS, 'cache-control': 'public, max-age=0' };
        for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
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
      .headers(PAGE_HEADERS)
      .type('text/html; charset=utf-8')
      .send(await readFile(indexFile!));
  });
}
