/** The kinds of transport failure, in the order the error texts are looked up. */
export enum TransportErrorKind {
  connectionTimeout = 0,
  sendTimeout = 1,
  receiveTimeout = 2,
  badCertificate = 3,
  badResponse = 4,
  cancel = 5,
  connectionError = 6,
  unknown = 7,
}

export interface ReplyInfo {
  status?: number;
  data: unknown;
}

/** A failure of the HTTP exchange itself, or a reply the operation refuses. */
export class TransportError extends Error {
  readonly kind: TransportErrorKind;
  readonly response?: ReplyInfo;
  readonly method?: string;
  readonly path?: string;

  constructor(
    kind: TransportErrorKind,
    message: string,
    options: { response?: ReplyInfo; method?: string; path?: string; cause?: unknown } = {},
  ) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    this.name = 'TransportError';
    this.kind = kind;
    this.response = options.response;
    this.method = options.method;
    this.path = options.path;
  }
}

/** A reply that arrived but does not have the shape the operation expects. */
export class TypeFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TypeFailure';
  }
}

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
