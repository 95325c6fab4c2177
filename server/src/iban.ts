/** An IBAN as typed, without blanks and in capitals: the form it is checked and stored in. */
export const compactIban = (text: string) => text.replace(/\s+/g, '').toUpperCase();

/**
 * Whether a Turkish IBAN is well formed: "TR", two check digits, 22 digits (a five-digit bank
 * code, a reserve digit and the 16-digit account), with the ISO 13616 mod-97 check giving 1.
 */
export function isTurkishIban(compact: string): boolean {
  if (!/^TR\d{24}$/.test(compact)) return false;
  const rearranged = compact.slice(4) + compact.slice(0, 4);
  const digits = rearranged.replace(/[A-Z]/g, (letter) => String(letter.charCodeAt(0) - 55));
  let remainder = 0;
  for (const digit of digits) remainder = (remainder * 10 + Number(digit)) % 97;
  return remainder === 1;
}
