/**
 * The origin this server gives out in addresses (the payment page, stored files). It is a
 * setting, never the Host header: a request naming another host must not send a resident's
 * browser, or a fault report's photo check, anywhere else.
 */
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

declare module 'fastify' {
  interface FastifyInstance {
    /** "http://127.0.0.1:8080": the configured public origin, or the address listened on. */
    publicOrigin: () => string;
  }
}

/** Only requests made in-process (tests) reach a server that listens nowhere: the demo's address. */
export const UNBOUND_ORIGIN = 'http://127.0.0.1:8080';

/** The origin of the address the server listens on; a wildcard address is given as loopback. */
export function listenOrigin(server: Server): string {
  const address = server.listening ? (server.address() as AddressInfo | null) : null;
  if (!address || typeof address !== 'object') return UNBOUND_ORIGIN;
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  const host = wildcard
    ? '127.0.0.1'
    : address.family === 'IPv6'
      ? `[${address.address}]`
      : address.address;
  return `http://${host}:${address.port}`;
}

/**
 * A configured origin in its plain form ("https://apt.example.com"); null when it is not one:
 * only http or https, with no user, path, query or fragment.
 */
export function parseOrigin(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  const plain =
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.username === '' &&
    url.password === '' &&
    url.pathname === '/' &&
    url.search === '' &&
    url.hash === '' &&
    !text.includes('?') &&
    !text.trim().endsWith('#');
  return plain ? url.origin : null;
}
