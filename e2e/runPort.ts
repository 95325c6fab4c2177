import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { DEV_PUBLISHER_URL, DEV_SIGNING_KEY } from '../scripts/devSettings';
import { buildStampFile, ROOT, type WebBuildSettings } from '../scripts/webBuild';

/** The port outside a jest run (npm run bench), where no global setup chooses one. */
export const DEFAULT_PORT = 8377;

const BUILDS = path.join(ROOT, 'e2e');
const BUILD_DIR = /^\.web-(\d+)$/;
// In the temp dir rather than the tree, so that runs from other worktrees see them too.
const CLAIMS = path.join(os.tmpdir(), 'kavelto-e2e-ports');

/**
 * The web build for a server on a loopback port. The app only talks to the address baked into
 * it (a release build takes no relative one), so each port has a build of its own.
 */
export function webBuildFor(port: number): WebBuildSettings {
  return {
    outDir: path.join(BUILDS, `.web-${port}`),
    baseUrl: `http://127.0.0.1:${port}/api/v1`,
    signingKey: DEV_SIGNING_KEY,
    publisherUrl: DEV_PUBLISHER_URL,
  };
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Live processes other than `owner` that claim the port; claims of ended ones are dropped. */
function otherClaimants(port: number, owner: number): number[] {
  const others: number[] = [];
  for (const name of fs.readdirSync(CLAIMS)) {
    const [claimed, pid] = name.split('-').map(Number);
    if (claimed !== port || pid === owner) continue;
    if (isAlive(pid)) others.push(pid);
    else fs.rmSync(path.join(CLAIMS, name), { force: true });
  }
  return others;
}

/**
 * Marks the port as `owner`'s for every browser test run on this machine. Each claimant writes
 * its own file before looking for others, so two at once may both back off but never both win.
 */
export function claimPort(port: number, owner = process.pid): boolean {
  fs.mkdirSync(CLAIMS, { recursive: true });
  const mine = path.join(CLAIMS, `${port}-${owner}`);
  fs.writeFileSync(mine, '');
  if (otherClaimants(port, owner).length === 0) return true;
  fs.rmSync(mine, { force: true });
  return false;
}

export function releasePort(port: number, owner = process.pid): void {
  fs.rmSync(path.join(CLAIMS, `${port}-${owner}`), { force: true });
}

/** Listens on the loopback port (0: any free one) and closes again; undefined when taken. */
function probe(port: number): Promise<number | undefined> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(undefined));
    server.listen(port, '127.0.0.1', () => {
      const bound = (server.address() as net.AddressInfo).port;
      server.close(() => resolve(bound));
    });
  });
}

/** The ports of the builds in the tree, the most recently finished first. */
function builtPorts(): number[] {
  const builds: { port: number; finished: number }[] = [];
  for (const name of fs.readdirSync(BUILDS)) {
    const match = BUILD_DIR.exec(name);
    if (!match) continue;
    const stamp = fs.statSync(buildStampFile(path.join(BUILDS, name)), { throwIfNoEntry: false });
    builds.push({ port: Number(match[1]), finished: stamp?.mtimeMs ?? 0 });
  }
  return builds.sort((a, b) => b.finished - a.finished).map((b) => b.port);
}

/**
 * Claims a port for this run: E2E_PORT when set, else the free port of an earlier build (which
 * then needs no rebuild when the sources are unchanged), else any free port.
 */
export async function claimRunPort(): Promise<number> {
  if (process.env.E2E_PORT) {
    const port = Number(process.env.E2E_PORT);
    if (!claimPort(port)) {
      throw new Error(`E2E_PORT ${port} is in use by another browser test run.`);
    }
    return port;
  }
  for (const port of builtPorts()) {
    if (!claimPort(port)) continue;
    if ((await probe(port)) === port) return port;
    releasePort(port);
  }
  for (let attempt = 0; attempt < 20; attempt += 1) {
    const port = await probe(0);
    if (port && claimPort(port)) return port;
  }
  throw new Error('No free loopback port for the browser tests.');
}

/**
 * Removes the builds other than the run's own and the newest other one. A build some live run
 * claims stays; the claim held while removing keeps a starting run from picking it meanwhile.
 */
export function pruneBuilds(runPort: number): void {
  const others = builtPorts().filter((port) => port !== runPort);
  for (const port of others.slice(1)) {
    if (!claimPort(port)) continue;
    fs.rmSync(webBuildFor(port).outDir, { recursive: true, force: true });
    releasePort(port);
  }
}
