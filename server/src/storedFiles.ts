/** Uploaded files: where they are kept and the addresses they are answered at. */
import path from 'node:path';

/** Where stored files are answered; outside the signed API so an image view can load them. */
export const FILES_PREFIX = '/uploads/';

/** The random names files are stored under (192 bits, base64url) with their kind's extension. */
export const STORED_NAME = /^[A-Za-z0-9_-]{32}\.(jpg|png|webp|heic|pdf)$/;

/** The folder of stored files beside a data file; null for an in-memory database. */
export function filesFolderBeside(dataFile: string): string | null {
  if (!dataFile || dataFile === ':memory:') return null;
  return path.join(path.dirname(path.resolve(dataFile)), 'uploads');
}

/** The address of a stored file on `origin` ("http://127.0.0.1:8080"). */
export const fileAddress = (origin: string, name: string) => `${origin}${FILES_PREFIX}${name}`;

/**
 * An address this server gave out for a stored file, moved to `origin`: a file is answered on
 * whatever host the app reaches the server by, which need not be the one it was filed through.
 * Any other address is left as it is.
 */
export function onOrigin(address: string, origin: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  const name = url.pathname.startsWith(FILES_PREFIX) ? url.pathname.slice(FILES_PREFIX.length) : '';
  return STORED_NAME.test(name) && url.search === '' ? fileAddress(origin, name) : address;
}
