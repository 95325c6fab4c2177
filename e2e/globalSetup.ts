import { ensureWebBuild } from '../scripts/webBuild';
import { claimRunPort, pruneBuilds, releasePort, webBuildFor } from './runPort';

/**
 * Picks the run's port and makes sure of one web build for it, rebuilt only when the sources
 * changed. Test files read the port from E2E_PORT, which jest's workers inherit.
 */
export default async function globalSetup(): Promise<void> {
  const port = await claimRunPort();
  try {
    ensureWebBuild(webBuildFor(port));
  } catch (error) {
    releasePort(port);
    throw error;
  }
  process.env.E2E_PORT = String(port);
  pruneBuilds(port);
}
