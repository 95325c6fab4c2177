/** The path of a request line, without its query; the request line as the client sent it. */
export const rawPathOf = (rawUrl: string | undefined) => (rawUrl ?? '/').split('?')[0];

/** Whether the request line's target is a path ("origin form"), not an address or "*". */
export const isOriginForm = (rawUrl: string | undefined) => (rawUrl ?? '').startsWith('/');

const ESCAPE = /%([0-9a-fA-F]{2})/g;

function decodeEscapes(text: string): string {
  // Decoded until nothing changes, so "%2561" is judged as "a" too; a proxy or client in front
  // may decode once more than we do.
  let current = text;
  for (let round = 0; round < 4; round += 1) {
    const next = current.replace(ESCAPE, (_, hex: string) =>
      String.fromCharCode(parseInt(hex, 16)),
    );
    if (next === current) break;
    current = next;
  }
  return current;
}

/**
 * The path as the most lenient server or proxy would read it: escapes decoded, backslashes as
 * slashes, repeated slashes as one, "." and ".." segments resolved, in lower case. Used only to
 * decide which requests the signature gate covers, so reading too much as API is harmless.
 */
export function normalisedPath(rawUrl: string | undefined): string {
  const decoded = decodeEscapes(rawPathOf(rawUrl)).replace(/\\/g, '/').toLowerCase();
  const segments: string[] = [];
  for (const segment of decoded.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  const trailing = decoded.endsWith('/') && segments.length > 0 ? '/' : '';
  return `/${segments.join('/')}${trailing}`;
}
