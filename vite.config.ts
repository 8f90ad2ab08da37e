import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { APP_BUILD_NUMBER, APP_VERSION_NAME } from './app_version.ts';

// A production bundle must never fall back to the development backend or bucket.
function requireApiBase(mode: string, command: string): Plugin {
  return {
    name: 'require-api-base',
    configResolved() {
      if (command !== 'build' || mode !== 'production') return;
      const env = loadEnv(mode, process.cwd(), 'VITE_');
      const base = env.VITE_API_BASE_URL ?? '';
      if (!base) throw new Error('VITE_API_BASE_URL must be set for a production build');
      if (!base.endsWith('/')) throw new Error('VITE_API_BASE_URL must end with "/"');
      if (!env.VITE_COS_BASE_URL) throw new Error('VITE_COS_BASE_URL must be set for a production build');
    },
  };
}

/**
 * The splash paints from index.html alone, before the bundle: the bundle's entry stylesheet
 * (the theme and the splash gate, about 1 kB gzip) goes inline in place of its link, so no
 * request stands between the page and its first paint; and the entry script is fetched at
 * low priority, so on a slow link the splash's logo comes in first.
 */
function splashFirst(): Plugin {
  return {
    name: 'splash-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const inlined = html.replace(
          /<link rel="stylesheet"[^>]*href="([^"]+)"[^>]*>/g,
          (tag, href: string) => {
            const asset = Object.values(bundle).find((file) => href.endsWith(`/${file.fileName}`));
            if (asset?.type !== 'asset') return tag;
            const css = String(asset.source);
            // A relative url() would resolve against the page instead of the stylesheet.
            if (/url\((?!\s*['"]?(data:|https?:|\/))/.test(css)) return tag;
            return `<style>${css}</style>`;
          },
        );
        return inlined.replace(
          /<script type="module" crossorigin src=/g,
          '<script type="module" fetchpriority="low" crossorigin src=',
        );
      },
    },
  };
}

/**
 * The page-walk hooks (src/app/page_walk/) that the bench and the all-pages e2e drive go into
 * the dev server and into builds against a plain-http backend (the development backend, the
 * test and bench builds); a build for the real backend, which is https, leaves them out.
 */
function testHooks(mode: string, command: string): boolean {
  if (command !== 'build') return true;
  const base = loadEnv(mode, process.cwd(), 'VITE_').VITE_API_BASE_URL ?? '';
  return base.startsWith('http://');
}

export default defineConfig(({ mode, command }) => ({
  plugins: [react(), requireApiBase(mode, command), splashFirst()],
  define: {
    'import.meta.env.VITE_TEST_HOOKS': JSON.stringify(testHooks(mode, command) ? '1' : ''),
    __APP_VERSION_NAME__: JSON.stringify(APP_VERSION_NAME),
    __APP_BUILD_NUMBER__: JSON.stringify(APP_BUILD_NUMBER),
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1' },
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 400 },
}));
