import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

/** What a test sees of a request that reached the (fake) network. */
export interface SentRequest {
  method: string;
  /** The path as the operation set it, relative to the base URL (the signed path). */
  path: string;
  url: string;
  headers: Record<string, string>;
  /** The body text as sent; undefined for body-less and multipart requests. */
  bodyText: string | undefined;
  /** The body decoded from JSON, or the FormData of a multipart request. */
  body: unknown;
}

export type FakeReply =
  | { status: number; data?: unknown; raw?: string }
  | { fail: 'timeout' | 'network' | 'cancel' | 'certificate' }
  | { hang: true };

type Handler = FakeReply | ((request: SentRequest) => FakeReply | Promise<FakeReply>);

/**
 * Replaces the HTTP client's adapter, the layer below the request hook, so signing, reply
 * shapes and error texts all run for real. Unmatched requests get a 404 envelope.
 */
export class FakeNetwork {
  readonly requests: SentRequest[] = [];
  private readonly routes: { method: string; path: string | RegExp; handler: Handler }[] = [];
  private readonly previous = axios.defaults.adapter;

  constructor() {
    axios.defaults.adapter = (config) => this.handle(config);
  }

  on(method: string, path: string | RegExp, handler: Handler): this {
    this.routes.unshift({ method: method.toUpperCase(), path, handler });
    return this;
  }

  restore(): void {
    axios.defaults.adapter = this.previous;
  }

  last(method?: string, path?: string): SentRequest | undefined {
    return [...this.requests]
      .reverse()
      .find(
        (r) =>
          (method === undefined || r.method === method) && (path === undefined || r.path === path),
      );
  }

  private async handle(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    const headers = AxiosHeaders.from(config.headers).toJSON() as Record<string, string>;
    const data: unknown = config.data;
    const isForm = typeof FormData !== 'undefined' && data instanceof FormData;
    const bodyText = typeof data === 'string' ? data : undefined;
    const path = config.url ?? '';
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      path,
      url: /^[a-z]+:\/\//i.test(path)
        ? path
        : `${(config.baseURL ?? '').replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`,
      headers,
      bodyText,
      body: isForm ? data : bodyText !== undefined ? JSON.parse(bodyText) : undefined,
    };
    this.requests.push(request);
    const route = this.routes.find(
      (r) =>
        r.method === request.method &&
        (typeof r.path === 'string' ? r.path === path : r.path.test(path)),
    );
    const handler: Handler = route
      ? route.handler
      : { status: 404, data: { success: false, error: { message: 'Bulunamadi' } } };
    const reply = await (typeof handler === 'function' ? handler(request) : handler);
    if ('hang' in reply) {
      return new Promise((_, reject) => {
        config.signal?.addEventListener?.('abort', () =>
          reject(new AxiosError('canceled', AxiosError.ERR_CANCELED, config)),
        );
      });
    }
    if ('fail' in reply) {
      const codes = {
        timeout: AxiosError.ETIMEDOUT,
        network: AxiosError.ERR_NETWORK,
        cancel: AxiosError.ERR_CANCELED,
        certificate: 'CERT_HAS_EXPIRED',
      };
      throw new AxiosError(reply.fail, codes[reply.fail], config);
    }
    const response: AxiosResponse = {
      status: reply.status,
      statusText: String(reply.status),
      headers: {},
      config,
      data: reply.raw !== undefined ? reply.raw : JSON.stringify(reply.data ?? null),
    };
    const validate = config.validateStatus;
    if (!validate || validate(reply.status)) return response;
    throw new AxiosError(
      `Request failed with status code ${reply.status}`,
      reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      undefined,
      response,
    );
  }
}

/**
 * A fresh fake network for every test of the file, restored after it. The returned object
 * always stands for the current test's network.
 */
export function setUpFakeNetwork(): FakeNetwork {
  let current: FakeNetwork | undefined;
  beforeEach(() => {
    current = new FakeNetwork();
  });
  afterEach(() => {
    current?.restore();
    current = undefined;
  });
  return new Proxy({} as FakeNetwork, {
    get(_target, name) {
      if (!current) throw new Error('The fake network is used outside of a test.');
      const value: unknown = Reflect.get(current, name, current);
      return typeof value === 'function' ? value.bind(current) : value;
    },
  });
}
