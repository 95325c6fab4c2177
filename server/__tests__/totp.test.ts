/*
 * Checks one-time codes against published reference values, then the base32 reading, the time
 * steps that `matchTotp` accepts and the malformed codes it turns down.
 */
import { base32Decode, base32Encode, matchTotp, totpCode } from '../src/totp';

// RFC 6238, appendix B (SHA-1 secret "12345678901234567890"); six digits are the last six.
const RFC_SECRET = base32Encode(Buffer.from('12345678901234567890', 'ascii'));

describe('one-time codes', () => {
  it.each([
    [59, '287082'],
    [1111111109, '081804'],
    [1111111111, '050471'],
    [1234567890, '005924'],
    [2000000000, '279037'],
    [20000000000, '353130'],
  ])('gives the reference code at %i s', (seconds, code) => {
    // The table is in seconds while `totpCode` takes milliseconds: 59 becomes 59000.
    expect(totpCode(RFC_SECRET, seconds * 1000)).toBe(code);
  });

  it('reads base32 with or without padding, spaces and lower case', () => {
    expect(RFC_SECRET).toBe('GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ');
    expect(base32Decode('gezd gnbv gy3t qojq gezd gnbv gy3t qojq====').toString('ascii')).toBe(
      '12345678901234567890',
    );
  });

  it.each([
    ['the previous step', -30_000, true],
    ['the next step', 30_000, true],
    ['two steps back', -60_000, false],
    ['two steps ahead', 60_000, false],
  ])('accepts a code of %s: %s', (_name, offset, accepted) => {
    // This moment lies 10 seconds into a 30-second step, so an offset of 30 seconds lands in the
    // step right beside it and 60 seconds lands two away. A fixed time keeps the result the same
    // on every run.
    const now = 1_750_000_000_000;
    const step = matchTotp(RFC_SECRET, totpCode(RFC_SECRET, now + offset), now);
    expect(step !== null).toBe(accepted);
  });

  it.each([['12345'], ['1234567'], ['12 456'], ['abcdef']])(
    'refuses the malformed code %s',
    (code) => {
      expect(matchTotp(RFC_SECRET, code, Date.now())).toBeNull();
    },
  );
});
