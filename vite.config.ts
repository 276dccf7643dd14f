import { defineConfig, loadEnv, type Plugin } from 'vite';
import { themeColors } from './scripts/vite-theme-colors.ts';

const BASE_PATHS = {
  EIP: '/eipMobileAPI',
  QUMOBILE: '/qumobileAPI-New/api',
  APP: '/WebApi/App/api',
  HR: '/KHRIS_API',
  BPM: '/kBPM_API',
  TASK: '/korTaskAPI/api',
};

function pickVite(source: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(source)) if (k.startsWith('VITE_') && v !== undefined) out[k] = v;
  return out;
}

/** The six base addresses of a build, as config.ts will compute them. */
function bases(mode: string, env: Record<string, string>): string[] {
  const release = env.VITE_RELEASE_HOST ?? 'https://eip.korvel.example';
  const debugApp = env.VITE_DEBUG_APP_HOST ?? 'https://eip-dev.korvel.example';
  return Object.entries(BASE_PATHS).map(([name, path]) => {
    const host = mode === 'debug' && name === 'APP' ? debugApp : release;
    return env[`VITE_API_${name}`] ?? `${host}${path}`;
  });
}

/**
 * Content policy: the app's own scripts and styles, connections to the six configured back
 * ends, frames and images over https and from the back-end origins, data images. No inline
 * script. Inline styles stay allowed: the UI framework sets style attributes in its markup.
 */
function contentPolicy(mode: string, env: Record<string, string>): Plugin {
  const list = bases(mode, env);
  const origins = [...new Set(list.map((b) => new URL(b).origin))];
  if (mode === 'production') {
    const plain = list.filter((b) => !b.startsWith('https://'));
    if (plain.length) throw new Error(`release builds talk to https back ends only: ${plain.join(', ')}`);
  }
  const csp = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    // blob: and data: are the local files the picture chooser hands out, read for upload
    `connect-src 'self' blob: data: ${origins.join(' ')}`,
    `img-src 'self' data: blob: https: ${origins.join(' ')}`,
    // the UI framework's icon font is embedded in its style sheet
    "font-src 'self' data:",
    `frame-src https: ${origins.join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
  return {
    name: 'content-policy',
    // the development server's live reload talks over a web socket of its own origin
    transformIndexHtml: (html, ctx) =>
      html.replace(
        '__CSP__',
        ctx.server ? csp.replace("connect-src 'self'", "connect-src 'self' ws: wss:") : csp,
      ),
  };
}

export default defineConfig(({ mode }) => {
  // The stand-in's port is a setting: builds pointed at it follow STANDIN_PORT.
  const port = process.env.STANDIN_PORT;
  if (port && (mode === 'standin' || mode === 'development')) {
    for (const [name, path] of Object.entries(BASE_PATHS))
      process.env[`VITE_API_${name}`] = `http://127.0.0.1:${port}${path}`;
  }
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickVite(process.env) };
  return {
    base: './',
    plugins: [contentPolicy(mode, env), themeColors()],
    build: { target: 'es2022', chunkSizeWarningLimit: 600 },
    server: { host: '127.0.0.1', port: 5173 },
  };
});
