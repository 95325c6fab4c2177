import axios, {
  AxiosError,
  isAxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { config } from '../../config';
import { isJsonMap, type JsonMap, TransportError, TransportErrorKind, TypeFailure } from './errors';
import { AppSecurity } from './security';

export type Method = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';
export type Body = JsonMap | unknown[] | FormData | undefined;

const TIMEOUT_MS = 25_000;

export function isFormData(value: unknown): value is FormData {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}

/**
 * Signs the request as it will be sent. A JSON body is serialised here, once, and that same text
 * is both signed and sent; multipart and body-less requests sign an empty body.
 */
export function signRequest(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const data: unknown = request.data;
  let bodyText: string | undefined;
  if (data === undefined || data === null || isFormData(data)) {
    bodyText = undefined;
  } else if (typeof data === 'string') {
    bodyText = data;
  } else {
    bodyText = JSON.stringify(data);
    request.data = bodyText;
  }
  const signed = AppSecurity.signHeaders(request.method ?? 'GET', request.url ?? '', bodyText);
  request.headers.set('X-App-Key', signed['X-App-Key']);
  request.headers.set('X-App-Timestamp', signed['X-App-Timestamp']);
  return request;
}

/** Bodies leave the client exactly as the signer produced them. */
const sendAsIs = [(data: unknown) => data];

const CERTIFICATE_CODES = /CERT|SSL|TLS|SELF_SIGNED/i;
const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);

/** Maps whatever the HTTP client raised onto the transport's failure kinds. */
export function toTransportError(error: unknown, timedOut?: TransportErrorKind): TransportError {
  if (error instanceof TransportError) return error;
  if (!isAxiosError(error)) {
    return new TransportError(TransportErrorKind.unknown, String(error), { cause: error });
  }
  const axiosError = error as AxiosError;
  const method = axiosError.config?.method?.toUpperCase();
  const path = axiosError.config?.url;
  const response = axiosError.response
    ? { status: axiosError.response.status, data: axiosError.response.data }
    : undefined;
  const make = (kind: TransportErrorKind) =>
    new TransportError(kind, axiosError.message, { response, method, path, cause: error });
  const code = axiosError.code ?? '';
  if (timedOut !== undefined) return make(timedOut);
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') {
    return make(TransportErrorKind.connectionTimeout);
  }
  if (code === 'ERR_CANCELED') return make(TransportErrorKind.cancel);
  if (response) return make(TransportErrorKind.badResponse);
  if (CERTIFICATE_CODES.test(code)) return make(TransportErrorKind.badCertificate);
  if (CONNECTION_CODES.has(code)) return make(TransportErrorKind.connectionError);
  return make(TransportErrorKind.unknown);
}

/**
 * Sends one request with a connect time-out (until the reply starts) and a receive time-out
 * (between pieces of the reply), both 25 s, and raises transport failures only. There is no
 * send time-out: while a body is still going out, each piece sent starts the wait again, so a
 * slow upload is never cut off for taking long.
 */
export async function send<T = unknown>(
  client: AxiosInstance,
  request: AxiosRequestConfig,
): Promise<AxiosResponse<T>> {
  const controller = new AbortController();
  let firedKind: TransportErrorKind | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (kind: TransportErrorKind) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      firedKind = kind;
      controller.abort();
    }, TIMEOUT_MS);
  };
  arm(TransportErrorKind.connectionTimeout);
  try {
    return await client.request<T>({
      ...request,
      signal: controller.signal,
      onUploadProgress: () => arm(TransportErrorKind.connectionTimeout),
      onDownloadProgress: () => arm(TransportErrorKind.receiveTimeout),
    });
  } catch (error) {
    throw toTransportError(error, firedKind);
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

/** The write rule: a write the server refused must never look like a success. */
function refusedWrite(response: AxiosResponse): boolean {
  return response.status >= 400 || (isJsonMap(response.data) && response.data.success === false);
}

function badResponse(response: AxiosResponse, method: Method, path: string, why: string) {
  return new TransportError(TransportErrorKind.badResponse, why, {
    response: { status: response.status, data: response.data },
    method,
    path,
  });
}

export interface Attempt {
  client: AxiosInstance;
  base: string;
}

/**
 * The transport every operation goes through: one client per attempt, the base URLs tried in
 * order, and the fixed ways a reply is unwrapped.
 */
export class Transport {
  constructor(private readonly baseUrls: () => string[] = () => config.apiBaseUrls) {}

  _clientFor(base: string): AxiosInstance {
    const client = axios.create({
      baseURL: base,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      validateStatus: (status) => typeof status === 'number' && status > 0 && status < 500,
      transformRequest: sendAsIs,
    });
    client.interceptors.request.use(signRequest);
    return client;
  }

  _auth(token: string): { headers: Record<string, string> } {
    return { headers: { Authorization: `Bearer ${token}` } };
  }

  async _withFallback<T>(operation: (attempt: Attempt) => Promise<T>): Promise<T> {
    let lastError: unknown;
    let failed = false;
    for (const base of this.baseUrls()) {
      try {
        return await operation({ client: this._clientFor(base), base });
      } catch (error) {
        failed = true;
        lastError = error;
        const text = error instanceof Error ? error.message : String(error);
        // eslint-disable-next-line no-console -- one of the app's two debug lines
        console.log(`API fallback failed for ${base}: ${text}`);
      }
    }
    if (failed) throw lastError;
    throw new Error('API baglantisi kurulamadi');
  }

  /** Runs one attempt whose reply is unwrapped inside the attempt, so a bad shape falls back too. */
  private _exchange<T>(
    method: Method,
    path: string,
    body: Body,
    token: string | undefined,
    unwrap: (response: AxiosResponse) => T,
  ): Promise<T> {
    return this._withFallback(async ({ client }) => {
      const headers: Record<string, string> = token !== undefined ? this._auth(token).headers : {};
      if (isFormData(body)) headers['Content-Type'] = 'multipart/form-data';
      const response = await send(client, { method, url: path, data: body, headers });
      return unwrap(response);
    });
  }

  private _checkWrite(method: Method, path: string, response: AxiosResponse): void {
    if (method !== 'GET' && refusedWrite(response)) {
      throw badResponse(response, method, path, `Request refused with status ${response.status}`);
    }
  }

  /** List read: the reply's "data", which must be a list. */
  listRead(path: string, token?: string): Promise<JsonMap[]> {
    return this._exchange('GET', path, undefined, token, (response) => {
      const data = isJsonMap(response.data) ? response.data.data : undefined;
      if (!Array.isArray(data)) throw new TypeFailure(`Expected a list in "data" of ${path}`);
      return data as JsonMap[];
    });
  }

  /** Record read: the reply's "data", which must be an object. */
  recordRead(path: string, token?: string): Promise<JsonMap> {
    return this._exchange('GET', path, undefined, token, (response) => {
      const data = isJsonMap(response.data) ? response.data.data : undefined;
      if (!isJsonMap(data)) throw new TypeFailure(`Expected an object in "data" of ${path}`);
      return data;
    });
  }

  /** Whole reply: the decoded object; callers read "success", "data" and "error" themselves. */
  wholeReply(method: Method, path: string, body?: Body, token?: string): Promise<JsonMap> {
    return this._exchange(method, path, body, token, (response) => {
      this._checkWrite(method, path, response);
      if (!isJsonMap(response.data)) throw new TypeFailure(`Expected an object from ${path}`);
      return response.data;
    });
  }

  /** Write with record: the reply's "data" as an object. */
  writeRecord(method: Method, path: string, body: Body, token?: string): Promise<JsonMap> {
    return this._exchange(method, path, body, token, (response) => {
      this._checkWrite(method, path, response);
      const data = isJsonMap(response.data) ? response.data.data : undefined;
      if (!isJsonMap(data)) throw new TypeFailure(`Expected an object in "data" of ${path}`);
      return data;
    });
  }

  /** Write without result: completes when the server accepted the write. */
  writeNoResult(method: Method, path: string, body: Body, token?: string): Promise<void> {
    return this._exchange(method, path, body, token, (response) => {
      this._checkWrite(method, path, response);
    });
  }

  /**
   * Status-tested: the reply is handed on only when its status passes the operation's own test;
   * otherwise a failure carrying the reply is raised.
   */
  statusTested<T>(
    method: Method,
    path: string,
    body: Body,
    token: string | undefined,
    passes: (status: number) => boolean,
    unwrap: (response: AxiosResponse) => T,
    kind: TransportErrorKind = TransportErrorKind.badResponse,
  ): Promise<T> {
    return this._exchange(method, path, body, token, (response) => {
      if (!passes(response.status)) {
        throw new TransportError(kind, `Unexpected status ${response.status}`, {
          response: { status: response.status, data: response.data },
          method,
          path,
        });
      }
      return unwrap(response);
    });
  }

  /** Yes or no: true exactly when the status is 200. */
  yesNo(method: Method, path: string, body?: Body, token?: string): Promise<boolean> {
    return this._exchange(method, path, body, token, (response) => response.status === 200);
  }
}

/** The whole decoded reply as an object, or a type failure. */
export function wholeOf(response: AxiosResponse): JsonMap {
  if (!isJsonMap(response.data)) throw new TypeFailure('Expected an object in the reply');
  return response.data;
}

/** The reply's "data" as an object, or a type failure. */
export function recordOf(response: AxiosResponse): JsonMap {
  const data = isJsonMap(response.data) ? response.data.data : undefined;
  if (!isJsonMap(data)) throw new TypeFailure('Expected an object in "data"');
  return data;
}
