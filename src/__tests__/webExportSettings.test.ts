/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

/**
 * Two levels up from src/__tests__ is the project root, where the Expo command has to run.
 */
const ROOT = path.resolve(__dirname, '..', '..');

interface Settings {
  baseUrl: string;
  signingKey: string;
}

/**
 * Both keys are exactly 27 characters long and both addresses are HTTPS, as buildSettingsProblems
 * demands of a release build.
 */
const first: Settings = {
  baseUrl: 'https://first.kavelto.test/api/v1',
  signingKey: 'first-build-key-27-chars-aa',
};
const second: Settings = {
  baseUrl: 'https://second.kavelto.test/api/v1',
  signingKey: 'second-build-key-27-chars-b',
};

/**
 * A real web export, made the way the browser flows make theirs but without `--clear`: the
 * second build meets the transforms the first one left in the cache.
 */
async function exportWith(settings: Settings, outDir: string): Promise<string> {
  // The settings come after process.env, so they win over values of the same name in the test run.
  // A failed export rejects here and fails the test.
  await promisify(execFile)(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        CI: '1',
        EXPO_PUBLIC_API_BASE_URLS: settings.baseUrl,
        EXPO_PUBLIC_SIGNING_KEY: settings.signingKey,
        EXPO_PUBLIC_PUBLISHER_URL: '',
      },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  // Joining every script in the folder keeps the checks independent of file names and of how the
  // bundle is split.
  return fs
    .readdirSync(jsDir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => fs.readFileSync(path.join(jsDir, file), 'utf8'))
    .join('\n');
}

let workDir: string;
beforeAll(() => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavelto-export-'));
});
afterAll(() => {
  fs.rmSync(workDir, { recursive: true, force: true });
});

it('two exports with different build settings, one after the other, each ship only their own', async () => {
  // The exports must run in sequence: started together, the second could not meet a cache filled
  // by the first.
  const firstBundle = await exportWith(first, path.join(workDir, 'first'));
  const secondBundle = await exportWith(second, path.join(workDir, 'second'));

  expect(firstBundle).toContain(first.baseUrl);
  expect(firstBundle).toContain(first.signingKey);
  expect(firstBundle).not.toContain(second.baseUrl);
  expect(firstBundle).not.toContain(second.signingKey);

  expect(secondBundle).toContain(second.baseUrl);
  expect(secondBundle).toContain(second.signingKey);
  // A transform reused from the first build would carry that build's inlined address and key, and
  // these two checks would catch it.
  expect(secondBundle).not.toContain(first.baseUrl);
  expect(secondBundle).not.toContain(first.signingKey);
}, 300000);
