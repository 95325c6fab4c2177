/**
 * A Turkish mobile number as the server stores it ("05321234567"), from however it was typed:
 * "+90 532 123 45 67", "0532 123 45 67" and "5321234567" are the same number. Undefined when what
 * is left is not ten digits beginning with 5 (a landline, too short, too long).
 */
export function normaliseMobile(typed: string): string | undefined {
  let digits = typed.replace(/[^0-9]/g, '');
  if (digits.startsWith('90')) digits = digits.slice(2);
  if (digits.startsWith('0')) digits = digits.slice(1);
  return /^5[0-9]{9}$/.test(digits) ? `0${digits}` : undefined;
}
