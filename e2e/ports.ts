// Ports of the end-to-end run, apart from those of `npm start`.
//
// The app under test is built once against E2E_STANDIN_PORT. Each test worker has a stand-in
// of its own, so workers never share state: worker 0 uses that port, and every other worker's
// page has its back-end requests routed to its own stand-in (see fixtures.ts).

export const E2E_STANDIN_PORT = Number(process.env.E2E_STANDIN_PORT ?? 8797);
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 8798);
export const E2E_WORKERS = Math.max(1, Number(process.env.E2E_WORKERS ?? 6));

/** The stand-in address compiled into the app under test. */
export const STANDIN = `http://127.0.0.1:${E2E_STANDIN_PORT}`;

export function workerStandinPort(index: number): number {
  return index === 0 ? E2E_STANDIN_PORT : E2E_STANDIN_PORT + 1000 + index;
}

/** The stand-in of the worker this code runs in. */
export const WORKER_STANDIN = `http://127.0.0.1:${workerStandinPort(Number(process.env.TEST_PARALLEL_INDEX ?? 0))}`;
