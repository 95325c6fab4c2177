import fastifyMultipart from '@fastify/multipart';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyServerOptions,
} from 'fastify';

import http from 'node:http';

import type { DB } from './db';
import { ApiError, fail, failureBody } from './envelope';
import { MESSAGES } from './messages';
import { authRoutes } from './routes/auth';
import { consentRoutes } from './routes/consent';
import { healthRoutes } from './routes/health';
import { managerAccountRoutes } from './routes/managerAccounts';
import { managerBroadcastRoutes } from './routes/managerBroadcast';
import { managerChargeRoutes } from './routes/managerCharges';
import { managerCommunityRoutes } from './routes/managerCommunity';
import { managerFinanceRoutes } from './routes/managerFinance';
import { managerMaintenanceRoutes } from './routes/managerMaintenance';
import { managerOversightRoutes } from './routes/managerOversight';
import { managerRegisterRoutes } from './routes/managerRegisters';
import { managerSiteRoutes } from './routes/managerSites';
import { managerUnitRoutes } from './routes/managerUnits';
import { ownerRoutes } from './routes/owner';
import { paymentRoutes } from './routes/payments';
import { platformRoutes } from './routes/platform';
import { providerRoutes } from './routes/provider';
import { PROVIDER_PREFIX } from './provider';
import { listenOrigin } from './publicOrigin';
import { Repositories } from './repositories';
import { type ConnectionLimits, DEFAULT_LIMITS } from './settings';
import { residentCommunityRoutes } from './routes/residentCommunity';
import { residentRequestRoutes } from './routes/residentRequests';
import { securityRoutes } from './routes/security';
import { siteInfoRoutes } from './routes/siteInfo';
import { securityDeskRoutes } from './routes/securityDesk';
import { subscriptionRoutes } from './routes/subscription';
import { registerScannerAsset } from './routes/scannerAsset';
import { registerUploads, UPLOAD_LIMITS, type UploadLimits } from './routes/upload';
import { isOriginForm } from './requestPath';
import { API_PREFIX, signatureHeaders, verifySignature } from './signing';
import { AJV_OPTIONS, useRefusalFormatter } from './validation';
import { isApiRequest, registerWeb } from './web';

declare module 'fastify' {
  interface FastifyRequest {
    /** The JSON body exactly as received, for the signature; null when there was none. */
    rawBody: Buffer | null;
    malformedBody: boolean;
  }
}

export interface ServerOptions {
  db: DB;
  /** The HMAC key the app signs its requests with. */
  signingKey: string;
  /** Folder of the web build served at "/"; null serves none. */
  webDir?: string | null;
  /** Milliseconds since 1970; defaults to the system clock. */
  clock?: () => number;
  logger?: FastifyServerOptions['logger'];
  /** The origin addresses are given on ("https://apt.example.com"); by default where it listens. */
  publicOrigin?: string;
  /** Limits on uploads; the defaults are UPLOAD_LIMITS. */
  uploads?: Partial<UploadLimits>;
  /** Time-outs and caps of the HTTP server; each one left out is the default. */
  limits?: Partial<ConnectionLimits>;
}

/** Largest JSON body accepted. */
export const JSON_BODY_LIMIT = 1024 * 1024;
/** Largest uploaded file (photos of fault reports). */
export const UPLOAD_FILE_LIMIT = 10 * 1024 * 1024;

const EMPTY = Buffer.alloc(0);
const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The HTTP server with every time-out and cap set: a client that stalls, or opens sockets
 * without end, must not hold the server's file descriptors.
 */
function createHttpServer(limits: ConnectionLimits, handler: http.RequestListener): http.Server {
  // Node refuses a header time-out longer than the request's.
  const headersTimeout = Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs);
  const server = http.createServer(
    {
      requestTimeout: limits.requestTimeoutMs,
      headersTimeout,
      keepAliveTimeout: limits.keepAliveTimeoutMs,
      // How often Node looks for requests past their time-out; by default only every 30 s.
      connectionsCheckingInterval: Math.max(10, Math.min(1_000, Math.floor(headersTimeout / 2))),
    },
    handler,
  );
  server.setTimeout(limits.connectionTimeoutMs);
  server.maxRequestsPerSocket = limits.maxRequestsPerSocket;
  server.maxConnections = limits.maxConnections;
  return server;
}

export function buildServer(options: ServerOptions): FastifyInstance {
  if (!options.signingKey) throw new Error('A signing key is required.');
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const app = Fastify({
    logger: options.logger ?? false,
    serverFactory: (handler) => createHttpServer(limits, handler),
    bodyLimit: JSON_BODY_LIMIT,
    ajv: AJV_OPTIONS,
  });
  app.addHook('onRoute', useRefusalFormatter);
  app.decorate('db', options.db);
  app.decorate('repos', new Repositories(options.db));
  app.decorate('now', options.clock ?? Date.now);
  app.decorate('publicOrigin', () => options.publicOrigin ?? listenOrigin(app.server));
  app.decorateRequest('user', null);
  app.decorateRequest('sessionId', null);
  app.decorateRequest('flat', null);
  app.decorateRequest('rawBody', null);
  app.decorateRequest('malformedBody', false);

  // Only JSON and multipart are accepted. JSON is kept raw: the signature covers the exact bytes,
  // and a body that does not parse is refused only after the signature check.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    const raw = body as Buffer;
    request.rawBody = raw;
    if (raw.length === 0) return done(null, undefined);
    try {
      done(null, JSON.parse(utf8.decode(raw)));
    } catch {
      request.malformedBody = true;
      done(null, undefined);
    }
  });
  app.register(fastifyMultipart, {
    limits: { fileSize: UPLOAD_FILE_LIMIT, files: 1, fields: 20, fieldSize: 64 * 1024 },
  });

  app.addHook('onRequest', async (request) => {
    // The router takes the path out of an absolute address ("GET http://host/api/v1/..."), which
    // no client of ours sends; refused rather than judged by a part of it.
    if (!isOriginForm(request.raw.url)) throw new ApiError(400, MESSAGES.badRequest);
    // An API request without fresh signature headers is turned away before its body is read.
    if (isApiRequest(request)) signatureHeaders(request, app.now());
  });
  // Every API request, known path or not, must be signed before anything else looks at it.
  app.addHook('preValidation', async (request) => {
    if (!isApiRequest(request)) return;
    verifySignature(request, options.signingKey, app.now(), request.rawBody ?? EMPTY);
    if (request.malformedBody) throw new ApiError(400, MESSAGES.malformedJson);
  });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      if (error.headers) reply.headers(error.headers);
      return reply
        .code(error.statusCode)
        .send(failureBody(error.message, error.errors, error.extra));
    }
    switch (error.code) {
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
      case 'FST_REQ_FILE_TOO_LARGE':
        return fail(reply, 400, MESSAGES.bodyTooLarge);
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        return fail(reply, 415, MESSAGES.unsupportedMediaType);
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return fail(reply, status, MESSAGES.badRequest);
    request.log.error({ err: error }, 'request failed');
    return fail(reply, 500, MESSAGES.internal);
  });

  app.register(healthRoutes);
  app.register(
    async (api) => {
      await api.register(authRoutes);
      await api.register(consentRoutes);
      await api.register(securityRoutes);
      await api.register(securityDeskRoutes);
      await api.register(platformRoutes);
      await api.register(ownerRoutes);
      await api.register(paymentRoutes);
      await api.register(residentRequestRoutes);
      await api.register(residentCommunityRoutes);
      await api.register(siteInfoRoutes);
      await api.register(managerSiteRoutes);
      await api.register(managerUnitRoutes);
      await api.register(managerFinanceRoutes);
      await api.register(managerChargeRoutes);
      await api.register(managerAccountRoutes);
      await api.register(managerMaintenanceRoutes);
      await api.register(managerRegisterRoutes);
      await api.register(managerOversightRoutes);
      await api.register(managerCommunityRoutes);
      await api.register(managerBroadcastRoutes);
      await api.register(subscriptionRoutes);
    },
    { prefix: API_PREFIX },
  );
  registerUploads(app, API_PREFIX, { ...UPLOAD_LIMITS, ...options.uploads });
  registerScannerAsset(app);
  app.register(providerRoutes, { prefix: PROVIDER_PREFIX });
  registerWeb(app, options.webDir ?? null);
  return app;
}
