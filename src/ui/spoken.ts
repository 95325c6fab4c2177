/** A number as the app shows it: digits with the points and commas of grouping and decimals. */
const NUMBER = String.raw`\d(?:[\d.,]*\d)?`;

// "-₺50", "₺-50", "₺1.250,00"; "%87,5", "%-3", "87,5%".
const LIRA = new RegExp(String.raw`(-?)₺\s?(-?)(${NUMBER})`, 'g');
const PERCENT_BEFORE = new RegExp(String.raw`%\s?(-?)(${NUMBER})`, 'g');
const PERCENT_AFTER = new RegExp(String.raw`(-?)(${NUMBER})\s?%`, 'g');

const sign = (...minus: string[]) => (minus.includes('-') ? 'eksi ' : '');

/**
 * A shown figure as a screen reader should say it: the signs it would read oddly become words
 * ("%87,5" → "yüzde 87,5", "₺1.250,00" → "1.250,00 lira", "-₺50" → "eksi 50 lira"). The
 * digits stay as shown, so the reader's own Turkish number reading applies; other text is kept.
 */
export function spoken(text: string): string {
  return text
    .replace(LIRA, (_, before: string, after: string, amount: string) => {
      return `${sign(before, after)}${amount} lira`;
    })
    .replace(PERCENT_BEFORE, (_, minus: string, amount: string) => `yüzde ${sign(minus)}${amount}`)
    .replace(PERCENT_AFTER, (_, minus: string, amount: string) => `yüzde ${sign(minus)}${amount}`);
}
