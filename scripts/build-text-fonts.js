#!/usr/bin/env node
/**
 * Cuts the app's text faces (PlusJakartaSans at the four weights in use) down to the characters
 * text can hold here, as TrueType for Android and as WOFF2 for the web, where they are fetched
 * before the login can show.
 *
 *   node scripts/build-text-fonts.js           writes assets/fonts/PlusJakartaSans_*.{ttf,woff2}
 *   node scripts/build-text-fonts.js --check   fails when a committed face is not what the cut
 *                                              makes, or a text of the app has a character the
 *                                              cut leaves out
 *
 * Names, addresses and messages come from the server, so every Latin letter a Turkish or European
 * name may have stays, with the marks that build letters (a decomposed "i̇", as JavaScript
 * lowercases "İ") and the signs that go with text. Left out are the face's Vietnamese letters
 * (a quarter of what is left to cut), its three Greek letters, geometric shapes and stars: a
 * character outside the cut is still drawn, in the system's typeface. Hinting, metrics, kerning
 * and every layout feature stay, so text lays out exactly as with the whole face.
 */
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

const { appSources } = require('./appSources');

const ROOT = path.resolve(__dirname, '..');
const SOURCE_DIR = path.join(ROOT, 'node_modules', '@expo-google-fonts', 'plus-jakarta-sans');
const OUT_DIR = path.join(ROOT, 'assets', 'fonts');

const FACES = [
  'PlusJakartaSans_400Regular',
  'PlusJakartaSans_500Medium',
  'PlusJakartaSans_600SemiBold',
  'PlusJakartaSans_700Bold',
];

/** Inclusive code point ranges kept; a code point the face does not have is simply not there. */
const KEPT_RANGES = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x00ff], // Latin-1 Supplement
  [0x0100, 0x017f], // Latin Extended-A: ğ Ğ ı İ ş Ş and the rest of Europe's letters
  [0x0180, 0x024f], // Latin Extended-B: Ș ș Ț ț, Ə, ǅ ...
  [0x0250, 0x02af], // IPA Extensions: ə
  [0x02b0, 0x02ff], // Spacing modifiers: ˆ ˇ ˘ ˙ ˚ ˛ ˜ ˝
  [0x0300, 0x036f], // Combining marks, for decomposed letters
  [0x0e3f, 0x0e3f], // ฿, the one currency sign outside the currency block
  [0x1e00, 0x1e9f], // Latin Extended Additional: ẞ, Welsh ẁ ẃ ẅ, transliterations' ḥ ṣ ṭ
  [0x1ef2, 0x1ef3], // Welsh Ỳ ỳ
  [0x2000, 0x206f], // General Punctuation: spaces, dashes, quotes, …, •, ‰, ′ ″, ‹ ›
  [0x2070, 0x209f], // Superscripts and subscripts
  [0x20a0, 0x20cf], // Currency: ₺ € ₽ ₴ ...
  [0x2100, 0x214f], // Letterlike: № ™ ℓ ℮
  [0x2150, 0x218f], // Number forms: ⅓ ⅛ ...
  [0x2190, 0x21ff], // Arrows
  [0x2200, 0x22ff], // Mathematical operators: − ≤ ≥ ≠ ≈ ∞
  [0xfb00, 0xfb06], // The f-ligatures
];

function keptText() {
  let text = '';
  for (const [from, to] of KEPT_RANGES) {
    for (let codePoint = from; codePoint <= to; codePoint += 1) {
      text += String.fromCodePoint(codePoint);
    }
  }
  return text;
}

const sourceFont = (face) =>
  path.join(SOURCE_DIR, face.replace(/^PlusJakartaSans_/, ''), `${face}.ttf`);
const outFile = (face, extension) => path.join(OUT_DIR, `${face}.${extension}`);

/** The cut of each face in each format, in the order of FACES. */
async function renderFaces() {
  const subsetFont = require('subset-font');
  const text = keptText();
  return Promise.all(
    FACES.map(async (face) => {
      const source = fs.readFileSync(sourceFont(face));
      const [truetype, woff2] = await Promise.all([
        subsetFont(source, text, { targetFormat: 'truetype' }),
        subsetFont(source, text, { targetFormat: 'woff2' }),
      ]);
      return { face, ttf: truetype, woff2 };
    }),
  );
}

/** The code points a TrueType font maps to glyphs, from its cmap (formats 4 and 12). */
function mappedCodePoints(ttf) {
  const tables = ttf.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const record = 12 + i * 16;
    if (ttf.toString('latin1', record, record + 4) === 'cmap') cmap = ttf.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('The font has no cmap table.');
  const mapped = new Set();
  for (let i = 0; i < ttf.readUInt16BE(cmap + 2); i += 1) {
    const subtable = cmap + ttf.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = ttf.readUInt16BE(subtable);
    if (format === 4) {
      const segments = ttf.readUInt16BE(subtable + 6) / 2;
      const ends = subtable + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s += 1) {
        const end = ttf.readUInt16BE(ends + s * 2);
        const delta = ttf.readInt16BE(deltas + s * 2);
        const offset = ttf.readUInt16BE(offsets + s * 2);
        for (let c = ttf.readUInt16BE(starts + s * 2); c <= end && c !== 0xffff; c += 1) {
          const at = offsets + s * 2 + offset + (c - ttf.readUInt16BE(starts + s * 2)) * 2;
          const glyph = offset === 0 ? (c + delta) & 0xffff : ttf.readUInt16BE(at);
          if (glyph !== 0) mapped.add(c);
        }
      }
    } else if (format === 12) {
      for (let g = 0; g < ttf.readUInt32BE(subtable + 12); g += 1) {
        const group = subtable + 16 + g * 12;
        for (let c = ttf.readUInt32BE(group); c <= ttf.readUInt32BE(group + 4); c += 1) {
          mapped.add(c);
        }
      }
    }
  }
  return mapped;
}

/** The characters the committed cut of a face draws. */
const cutCodePoints = (face) => mappedCodePoints(fs.readFileSync(outFile(face, 'ttf')));

/** The app's sources, and the server's messages, which are shown as they stand. */
const textSources = () => [...appSources(), path.join(ROOT, 'server', 'src', 'messages.ts')];

/**
 * The characters of the app's own strings and JSX texts (comments aside) that a face of the cut
 * cannot draw: left out of it, or not in the face at all.
 */
function uncoveredCharacters(cutFaces) {
  const drawn = cutFaces.map(({ ttf }) => mappedCodePoints(ttf));
  const ts = require('typescript');
  const missing = new Map();
  for (const file of textSources()) {
    const source = ts.createSourceFile(
      file,
      fs.readFileSync(file, 'utf8'),
      ts.ScriptTarget.Latest,
      false,
      file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
    );
    const visit = (node) => {
      if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node) || ts.isJsxText(node)) {
        for (const character of node.text) {
          const codePoint = character.codePointAt(0);
          const lacking = drawn.some((codePoints) => !codePoints.has(codePoint));
          if (codePoint >= 0x20 && lacking && !missing.has(character)) {
            missing.set(character, path.relative(ROOT, file));
          }
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return [...missing].map(
    ([character, file]) =>
      `"${character}" (U+${character.codePointAt(0).toString(16).toUpperCase().padStart(4, '0')}) in ${file}`,
  );
}

/** What is wrong with the committed faces; empty when they are the cut of the sources. */
async function problems() {
  const cutFaces = await renderFaces();
  const found = uncoveredCharacters(cutFaces).map((what) => `not in the text faces: ${what}`);
  for (const rendered of cutFaces) {
    for (const extension of ['ttf', 'woff2']) {
      const file = outFile(rendered.face, extension);
      if (!fs.existsSync(file) || !fs.readFileSync(file).equals(rendered[extension])) {
        found.push(`${path.relative(ROOT, file)} is not the cut of its face`);
      }
    }
  }
  return found;
}

async function main() {
  if (process.argv.includes('--check')) {
    const found = await problems();
    if (found.length > 0) {
      console.error(
        `${found.join('\n')}\nAdd the range to KEPT_RANGES if need be, then run npm run fonts:text.`,
      );
      process.exit(1);
    }
    return;
  }
  fs.mkdirSync(OUT_DIR, { recursive: true });
  for (const { face, ttf, woff2 } of await renderFaces()) {
    fs.writeFileSync(outFile(face, 'ttf'), ttf);
    fs.writeFileSync(outFile(face, 'woff2'), woff2);
    const before = fs.statSync(sourceFont(face)).size;
    console.log(
      `Wrote ${path.relative(ROOT, outFile(face, '{ttf,woff2}'))}: ` +
        `${ttf.length} and ${woff2.length} bytes (the whole face: ${before})`,
    );
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

module.exports = { FACES, KEPT_RANGES, cutCodePoints, mappedCodePoints, sourceFont };
