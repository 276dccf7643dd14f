// The origins the stand-in admits in CORS: the app's own (the static server's and the
// development server's), never an echo of whatever page is asking.

export const DEFAULT_STATIC_PORT = 8788;
export const DEFAULT_DEV_PORT = 5173;

/** Both names of the loopback address, since a developer may open either. */
function local(port: number | string): string[] {
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
}

/**
 * `STANDIN_ORIGINS` (comma-separated) replaces the list; otherwise the static server's port
 * (`STATIC_PORT`) and the development server's (`DEV_PORT`) on the loopback address.
 */
export function appOrigins(env: Record<string, string | undefined>): string[] {
  const listed = env.STANDIN_ORIGINS?.split(',')
    .map((o) => o.trim())
    .filter(Boolean);
  if (listed?.length) return listed;
  return [...local(env.STATIC_PORT || DEFAULT_STATIC_PORT), ...local(env.DEV_PORT || DEFAULT_DEV_PORT)];
}
