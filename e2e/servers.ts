import { availableParallelism } from 'node:os';
import { APP_PORT } from '../src/environments/ports.ts';

// The suite runs in parallel workers. Each worker tests against a copy of the web build of its
// own, on its own port, and the demo backend keeps a state for each copy's origin
// (`DEMO_APP_ORIGINS`), so that no test sees another's orders, sessions or armed failures.
// E2E_WORKERS sets their number; each takes a browser and about 1.5 CPU.

export const WORKERS = Number(
  process.env['E2E_WORKERS'] ?? Math.min(6, Math.max(1, Math.floor(availableParallelism() / 2))),
);

/** The origin of the web build that the worker with this parallel index tests. */
export const appOrigin = (parallelIndex: number): string =>
  `http://127.0.0.1:${APP_PORT + parallelIndex}`;

export const APP_ORIGINS = Array.from({ length: WORKERS }, (_, index) => appOrigin(index));
