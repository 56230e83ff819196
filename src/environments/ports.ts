// Beside the demo environment: every tsconfig and lint reaches it, and the app imports no tooling.
//
// The fixed loopback ports of the local servers, for the demo environment, the demo backend, the
// scripts, the bench and the end-to-end tests. Node runs this file as it is (with package.json
// beside it saying it is an ES module), so it holds erasable TypeScript only.

/**
 * The app's web build and development server, whose origin the demo backend allows. The
 * end-to-end suite's further workers serve their copies on the ports after it.
 */
export const APP_PORT = 8100;

/** The demo backend. */
export const DEMO_BACKEND_PORT = 8787;

/** The bench's two blank builds: the official Ionic starter and the framework's floor. */
export const BENCH_PORTS = { starter: 8190, floor: 8191 } as const;

/** The app's web build as the demo backend expects it. */
export const APP_ORIGIN = `http://127.0.0.1:${APP_PORT}`;

/** The demo backend, standing in for the product backend and the payment provider. */
export const DEMO_BACKEND = `http://127.0.0.1:${DEMO_BACKEND_PORT}`;
