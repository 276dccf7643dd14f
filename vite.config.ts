import { defineConfig, loadEnv, type Plugin } from 'vite';
import { globalObjects } from './scripts/vite-global-objects.ts';
import { iosOnly } from './scripts/vite-ios-only.ts';
import { themeColors } from './scripts/vite-theme-colors.ts';
import { noHasRules } from './scripts/vite-without-has.ts';
import { BASE_NAMES, BASE_PATHS, overrideSetting } from './src/app/apiBases.ts';
import { buildBases, releaseProblems } from './src/app/releaseCheck.ts';

function pickVite(source: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(source)) if (k.startsWith('VITE_') && v !== undefined) out[k] = v;
  return out;
}

/**
 * Content policy: the app's own scripts and styles, connections to the six configured back
 * ends, frames and images over https and from the back-end origins, data images. No inline
 * script. Inline styles stay allowed: the UI framework sets style attributes in its markup.
 */
function contentPolicy(mode: string, env: Record<string, string>): Plugin {
  const problems = releaseProblems(mode, env);
  if (problems.length) throw new Error(`release build refused:\n  ${problems.join('\n  ')}`);
  const origins = [...new Set(Object.values(buildBases(mode, env)).map((b) => new URL(b).origin))];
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
    for (const name of BASE_NAMES)
      process.env[overrideSetting(name)] = `http://127.0.0.1:${port}${BASE_PATHS[name]}`;
  }
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickVite(process.env) };
  return {
    base: './',
    plugins: [contentPolicy(mode, env), themeColors(), globalObjects()],
    css: { postcss: { plugins: [iosOnly(), noHasRules()] } },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 600,
      rollupOptions: {
        // A dynamic import of a module that start-up also imports moves nothing out of the
        // start-up chunk: the screen module list must leave such a module out.
        onwarn(warning, warn) {
          if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT') throw new Error(warning.message);
          warn(warning);
        },
      },
    },
    // the stand-in admits this port's origin (DEV_PORT), so the port must not move
    server: { host: '127.0.0.1', port: Number(process.env.DEV_PORT || 5173), strictPort: true },
  };
});
