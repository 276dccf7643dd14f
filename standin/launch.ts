// Where `npm start` builds the app it serves: a folder of its own per app port, so that a
// later `npm run build:standin` (dist-standin/) or an end-to-end run (dist-e2e-<port>/)
// never re-points a running app at other ports.

export function startFolder(appPort: number | string): string {
  return `dist-start-${appPort}`;
}
