import type { FastifyReply } from 'fastify';

import { withShownTimes } from './dates';
import { MESSAGES } from './messages';

/** Field name -> messages, as the app's error parser reads them. */
export type FieldErrors = Record<string, string[]>;

/**
 * A refusal that handlers throw; the error handler turns it into the failure envelope.
 * `extra` carries members that sit beside "error" (e.g. "requires_2fa").
 */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: FieldErrors,
    readonly extra?: Record<string, unknown>,
    readonly headers?: Record<string, string>,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export function failureBody(
  message: string,
  errors?: FieldErrors,
  extra?: Record<string, unknown>,
) {
  return {
    success: false as const,
    ...extra,
    error: { message },
    ...(errors ? { errors } : {}),
  };
}

/** A success; the times in `data` leave in the form people read (see dates.ts). */
export function ok<T>(reply: FastifyReply, data: T, message?: string) {
  return reply
    .code(200)
    .send({ success: true, data: withShownTimes(data), ...(message ? { message } : {}) });
}

export function fail(
  reply: FastifyReply,
  statusCode: number,
  message: string,
  errors?: FieldErrors,
  extra?: Record<string, unknown>,
) {
  return reply.code(statusCode).send(failureBody(message, errors, extra));
}

/** A reply carrying a password must never be kept by a cache. */
export const noStore = (reply: FastifyReply) => reply.header('cache-control', 'no-store');

export const notFound = () => new ApiError(404, MESSAGES.notFound);

/** 422 with the first message as the headline, so the app shows the most relevant one. */
export function validationError(errors: FieldErrors): ApiError {
  const first = Object.values(errors).find((list) => list.length > 0)?.[0];
  return new ApiError(422, first ?? MESSAGES.validation, errors);
}
