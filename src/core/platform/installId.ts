import { getRandomBytesAsync } from 'expo-crypto';

/**
 * A fresh identifier for this installation: 128 bits from the platform's secure random source,
 * as 32 lower-case hexadecimal digits. Raises where no such source exists; nothing weaker
 * stands in for it.
 */
export async function newInstallId(): Promise<string> {
  const bytes = await getRandomBytesAsync(16);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
