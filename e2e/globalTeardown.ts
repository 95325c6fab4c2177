import { releasePort } from './runPort';

/** Frees the run's port for other runs (a run that died is noticed by its ended process). */
export default function globalTeardown(): void {
  if (process.env.E2E_PORT) releasePort(Number(process.env.E2E_PORT));
}
