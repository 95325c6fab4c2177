import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const script = require('../../../scripts/build-text-fonts.js') as {
  FACES: string[];
  cutCodePoints: (face: string) => Set<number>;
  mappedCodePoints: (ttf: Buffer) => Set<number>;
  sourceFont: (face: string) => string;
};

const ROOT = path.resolve(__dirname, '../../..');

test("the committed faces are the cut of the typeface, and draw every character of the app's texts", () => {
  expect(() =>
    execFileSync(process.execPath, ['scripts/build-text-fonts.js', '--check'], {
      cwd: ROOT,
      stdio: 'pipe',
    }),
  ).not.toThrow();
});

const characters = (text: string) => [...text].map((c) => c.codePointAt(0)!);

it.each([
  ['Turkish letters', 'ğĞıİşŞçÇöÖüÜâÂîÎûÛ'],
  // "İ".toLowerCase() is "i" and a combining dot above.
  ['the dot JavaScript leaves of a lowercased İ', 'İ'.toLowerCase()],
  ['other European letters', 'ȘșȚțƏəẞßłŁøØåÅñÑœŒčČřŘőŐűŰėĖąĄęĘžŽŵŷẁẃẅỳ'],
  ['digits, currency and percent signs', '0123456789₺€$£%‰'],
  ['typographic quotes, dashes, ellipsis and bullets', '“”‘’„«»‹›–—…•·−×'],
])('every face of the cut draws %s', (_what, text) => {
  for (const face of script.FACES) {
    const drawn = script.cutCodePoints(face);
    expect([face, characters(text).filter((c) => !drawn.has(c))]).toEqual([face, []]);
  }
});

test('every letter of Latin-1 and Latin Extended-A the whole face has stays in the cut', () => {
  for (const face of script.FACES) {
    const whole = script.mappedCodePoints(fs.readFileSync(script.sourceFont(face)));
    const drawn = script.cutCodePoints(face);
    const lost = [...whole].filter((c) => c >= 0xa0 && c <= 0x17f && !drawn.has(c));
    expect([face, lost]).toEqual([face, []]);
  }
});
