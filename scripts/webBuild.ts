import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

export interface WebBuildSettings {
  outDir: string;
  baseUrl: string;
  signingKey: string;
  publisherUrl: string;
}

// The build's configuration counts too: a change of Babel's or Metro's changes the bundle.
const SOURCES = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'metro.transformer.js',
  'package-lock.json',
];
/** Where stamps lived once: inside the build, where the server would serve them. */
const OLD_STAMP = '.build-settings.json';
const STAMPS = path.join(ROOT, 'node_modules', '.cache', 'kavelto-web-builds');

/**
 * The stamp of the build in `outDir`: kept outside it, since everything in a build folder is
 * served to anyone, and the stamp names the key's digest and the base URL.
 */
export function buildStampFile(outDir: string): string {
  const id = createHash('sha256').update(path.resolve(outDir)).digest('hex').slice(0, 16);
  return path.join(STAMPS, `${path.basename(outDir)}-${id}.json`);
}

function newestChange(entry: string): number {
  const stat = fs.statSync(entry, { throwIfNoEntry: false });
  if (!stat) return 0;
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const child of fs.readdirSync(entry)) {
    if (child === '__tests__' || child.endsWith('.test.ts') || child.endsWith('.test.tsx'))
      continue;
    newest = Math.max(newest, newestChange(path.join(entry, child)));
  }
  return newest;
}

/** The settings a build was made with, written beside it; no secret value is kept in it. */
function stampOf(settings: WebBuildSettings) {
  return {
    baseUrl: settings.baseUrl,
    publisherUrl: settings.publisherUrl,
    key: createHash('sha256').update(settings.signingKey).digest('hex'),
  };
}

export function webBuildIsCurrent(settings: WebBuildSettings): boolean {
  const stampFile = buildStampFile(settings.outDir);
  const stat = fs.statSync(stampFile, { throwIfNoEntry: false });
  if (!stat || !fs.existsSync(path.join(settings.outDir, 'index.html'))) return false;
  const stamp = JSON.parse(fs.readFileSync(stampFile, 'utf8'));
  if (JSON.stringify(stamp) !== JSON.stringify(stampOf(settings))) return false;
  const newestSource = Math.max(...SOURCES.map((s) => newestChange(path.join(ROOT, s))));
  return newestSource <= stat.mtimeMs;
}

/** The environment an export of the app is made in: the build settings, and no questions asked. */
export function exportEnv(settings: WebBuildSettings): NodeJS.ProcessEnv {
  return {
    ...process.env,
    CI: '1',
    EXPO_PUBLIC_API_BASE_URLS: settings.baseUrl,
    EXPO_PUBLIC_SIGNING_KEY: settings.signingKey,
    EXPO_PUBLIC_PUBLISHER_URL: settings.publisherUrl,
  };
}

/** Builds the web export for a server address unless an up-to-date one is already there. */
export function ensureWebBuild(settings: WebBuildSettings): void {
  if (webBuildIsCurrent(settings)) return;
  console.log(`Web derlemesi hazırlanıyor (${path.relative(ROOT, settings.outDir)})…`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', settings.outDir],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: exportEnv(settings),
    },
  );
  if (result.status !== 0)
    throw new Error('Web derlemesi başarısız oldu (ayrıntılar yukarıdaki çıktıda).');
  fs.rmSync(path.join(settings.outDir, OLD_STAMP), { force: true });
  fs.mkdirSync(STAMPS, { recursive: true });
  fs.writeFileSync(buildStampFile(settings.outDir), JSON.stringify(stampOf(settings)));
}
