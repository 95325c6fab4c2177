// eslint-disable-next-line import/no-extraneous-dependencies -- Expo's own Babel, run on the project's config
import { transformSync } from '@babel/core';
import fs from 'node:fs';
import path from 'node:path';

export const PROJECT_ROOT = path.resolve(__dirname, '..', '..');

/**
 * A file (by its path in the project) through the project's Babel set-up as Metro runs it for a
 * platform; `code` stands in for the file's own text.
 */
export function throughProjectBabel(
  file: string,
  platform: 'web' | 'android',
  code?: string,
): string {
  const filename = path.join(PROJECT_ROOT, file);
  const result = transformSync(code ?? fs.readFileSync(filename, 'utf8'), {
    filename,
    cwd: PROJECT_ROOT,
    root: PROJECT_ROOT,
    babelrc: false,
    configFile: path.join(PROJECT_ROOT, 'babel.config.js'),
    caller: { name: 'metro', platform, supportsStaticESM: true } as never,
  });
  return result?.code ?? '';
}
