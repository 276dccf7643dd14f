// Ports of the end-to-end run, apart from those of `npm start`.
export const E2E_STANDIN_PORT = Number(process.env.E2E_STANDIN_PORT ?? 8797);
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 8798);
export const STANDIN = `http://127.0.0.1:${E2E_STANDIN_PORT}`;
