import { ensureWebBuild } from '../scripts/webBuild';
import { webBuild } from './harness';

/** One web build for every browser test, made only when the sources changed. */
export default function globalSetup(): void {
  ensureWebBuild(webBuild);
}
