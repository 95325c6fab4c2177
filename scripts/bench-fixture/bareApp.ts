/**
 * The bench's yardstick: a bare Expo app (one screen, one text) exported with the project's own
 * expo, react, react-native and react-native-web, so that the app's figures can be read beside
 * what the platform alone costs. Built once per fixture content and versions, then kept.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT } from '../webBuild';

const FIXTURE = path.join(__dirname, 'bare-app');
const CACHE = path.join(ROOT, 'node_modules', '.cache', 'kavelto-bench');

/** The packages both builds must share; the bare app's package.json names exactly these. */
const SHARED_PACKAGES = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
] as const;

export interface BareAppBuild {
  /** The web export, ready to be served like the app's. */
  webDir: string;
  /** The Android export's Hermes bytecode bundle. */
  hermesBundle: string;
  /** The installed version of each shared package, as both builds use it. */
  versions: Record<string, string>;
}

export function installedVersions(): Record<string, string> {
  const versions: Record<string, string> = {};
  for (const name of SHARED_PACKAGES) {
    const manifest = path.join(ROOT, 'node_modules', name, 'package.json');
    versions[name] = (JSON.parse(fs.readFileSync(manifest, 'utf8')) as { version: string }).version;
  }
  return versions;
}

function fixtureDigest(versions: Record<string, string>): string {
  const hash = createHash('sha256').update(
    JSON.stringify([versions, exportFlags('web'), exportFlags('android')]),
  );
  const files = fs.readdirSync(FIXTURE, { recursive: true, encoding: 'utf8' });
  for (const name of files.sort()) {
    const file = path.join(FIXTURE, name);
    if (fs.statSync(file).isFile()) hash.update(`\0${name}\0`).update(fs.readFileSync(file));
  }
  return hash.digest('hex').slice(0, 16);
}

/**
 * How an export is made. Android's release build moves the bytecode's line tables into a source
 * map, so the Hermes file is measured that way too, as it ships.
 */
export const exportFlags = (platform: 'web' | 'android'): string[] =>
  platform === 'android' ? ['--source-maps'] : [];

function exportFor(project: string, platform: 'web' | 'android', outDir: string): void {
  // No build setting of the app may leak into the yardstick.
  const env: Record<string, string | undefined> = { ...process.env, CI: '1' };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, ...exportFlags(platform), '--output-dir', outDir],
    { cwd: project, stdio: ['ignore', 'ignore', 'inherit'], env: env as NodeJS.ProcessEnv },
  );
  if (result.status !== 0) throw new Error(`The bare app's ${platform} export failed (see above).`);
}

const isBareBuild = (entry: fs.Dirent) => entry.isDirectory() && entry.name.startsWith('bare-app-');

export function findHermesBundle(exportDir: string): string {
  const dir = path.join(exportDir, '_expo', 'static', 'js', 'android');
  const file = fs.readdirSync(dir).find((name) => name.endsWith('.hbc'));
  if (!file) throw new Error(`No Hermes bundle in ${dir}.`);
  return path.join(dir, file);
}

/**
 * The bare app's web and Android exports, built unless the cache holds them for this fixture
 * and these versions. The build runs in a copy outside the tree whose node_modules links to the
 * project's (a link inside the project's own node_modules would loop back into itself), and the
 * result moves into the cache only when both exports succeeded.
 */
export function ensureBareApp(): BareAppBuild {
  const versions = installedVersions();
  const cached = path.join(CACHE, `bare-app-${fixtureDigest(versions)}`);
  const webDir = path.join(cached, 'web');
  if (!fs.existsSync(path.join(cached, 'complete'))) {
    console.log('Karşılaştırma için yalın Expo uygulaması derleniyor…');
    fs.mkdirSync(CACHE, { recursive: true });
    const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kavelto-bare-app-'));
    try {
      const project = path.join(work, 'bare-app');
      fs.cpSync(FIXTURE, project, { recursive: true });
      fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
      fs.writeFileSync(
        path.join(project, 'package.json'),
        JSON.stringify({
          name: 'bare-app',
          private: true,
          main: 'index.js',
          dependencies: versions,
        }),
      );
      exportFor(project, 'web', path.join(work, 'web'));
      exportFor(project, 'android', path.join(work, 'android'));
      // Builds of an older fixture or other versions are of no more use.
      for (const old of fs.readdirSync(CACHE, { withFileTypes: true }).filter(isBareBuild)) {
        fs.rmSync(path.join(CACHE, old.name), { recursive: true, force: true });
      }
      fs.mkdirSync(cached, { recursive: true });
      fs.cpSync(path.join(work, 'web'), webDir, { recursive: true });
      fs.cpSync(path.join(work, 'android'), path.join(cached, 'android'), { recursive: true });
      fs.writeFileSync(path.join(cached, 'complete'), JSON.stringify(versions));
    } finally {
      fs.rmSync(work, { recursive: true, force: true });
    }
  }
  return { webDir, hermesBundle: findHermesBundle(path.join(cached, 'android')), versions };
}
