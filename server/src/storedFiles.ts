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

/** The stored name in a stored file's address ("<origin>/uploads/<name>"); null for any other. */
function nameIn(address: string): { origin: string; name: string } | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const name = url.pathname.startsWith(FILES_PREFIX) ? url.pathname.slice(FILES_PREFIX.length) : '';
  const plain = url.search === '' && url.hash === '' && url.username === '' && url.password === '';
  return plain && STORED_NAME.test(name) ? { origin: url.origin, name } : null;
}

/** The stored name when `address` is a stored file's address on exactly `origin`; else null. */
export function storedName(address: string, origin: string): string | null {
  const found = nameIn(address);
  return found && found.origin === origin ? found.name : null;
}

/**
 * An address this server gave out for a stored file, moved to the server's public `origin`:
 * files filed before the origin was set (the demo's seeded photo among them) are answered there
 * too. Any other address is left as it is.
 */
export function onOrigin(address: string, origin: string): string {
  const found = nameIn(address);
  return found ? fileAddress(origin, found.name) : address;
}
