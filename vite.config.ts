import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import license from 'rollup-plugin-license';

/**
 * Preloads the chunks start-up imports beside the entry, instead of after the entry has run:
 * the platform chunk (the phone's in the phone build, the browser's elsewhere) and the screens
 * of the two first routes with their style sheets, which are fetched (and the scripts compiled)
 * early and run only for the route shown.
 */
function preloadStartupChunks(platform: 'capacitor' | 'browser'): Plugin {
  let base = '/';
  const facades = [
    `/src/platform/${platform}/platform_services.ts`,
    '/src/nerio_tv_app/onboarding/onboarding_flow.tsx',
    '/src/nerio_tv_app/daily/daily_tabs.tsx',
  ];
  return {
    name: 'preload-startup-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter(
          (item) =>
            item.type === 'chunk' &&
            facades.some((facade) => item.facadeModuleId?.endsWith(facade)),
        );
        const files = new Set<string>();
        const styles = new Set<string>();
        for (const chunk of chunks) {
          if (chunk.type !== 'chunk') continue;
          for (const file of [chunk.fileName, ...chunk.imports]) {
            // The entry is the page's own script, and its styles the page's own sheet, already.
            const item = context.bundle?.[file];
            if (item?.type !== 'chunk' || item.isEntry) continue;
            files.add(file);
            for (const css of item.viteMetadata?.importedCss ?? []) styles.add(css);
          }
        }
        return [
          ...[...files].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
          // Fetched early but applied only when the route's screens load and ask for them.
          ...[...styles].map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

/**
 * The "NOTICES" asset: the licence texts of the third-party packages whose code the built app
 * holds, collected from the bundle by the licence plugin. The dev server, which bundles nothing,
 * answers with a line saying so.
 */
export const noticesFileName = 'NOTICES';

/** The text of the notices: one entry per package, as the licence plugin writes them. */
export function noticesText(entries: readonly { text(): string }[]): string {
  const heading = 'Open source software shipped in this app';
  return [heading, ...entries.map((entry) => entry.text())].join('\n\n---\n\n') + '\n';
}

export function shippedNotices(): Plugin[] {
  let collected: string | undefined;
  const collector = license({
    thirdParty: {
      includePrivate: false,
      output: (dependencies) => {
        collected = noticesText(dependencies);
      },
    },
  });
  const collect: Plugin = {
    name: 'shipped-notices',
    apply: 'build',
    // The collector only notes the packages of each chunk; the code stays as it is.
    renderChunk(code, chunk, options) {
      (collector.renderChunk as (...args: unknown[]) => unknown).call(this, code, chunk, options);
      return null;
    },
    generateBundle() {
      (collector.generateBundle as () => void).call(this);
      this.emitFile({
        type: 'asset',
        fileName: noticesFileName,
        source: collected ?? noticesText([]),
      });
    },
  };
  const serve: Plugin = {
    name: 'shipped-notices-dev',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use(`/${noticesFileName}`, (_request, response) => {
        response.setHeader('Content-Type', 'text/plain; charset=utf-8');
        response.end('The licence notices are collected when the app is built.\n');
      });
    },
  };
  return [collect, serve];
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    preloadStartupChunks(mode === 'production' ? 'capacitor' : 'browser'),
    shippedNotices(),
  ],
  // The journeys' dev server runs in a mode of its own with its own cache, so it never
  // meets the one `npm start` serves.
  ...(mode === 'e2e' ? { cacheDir: 'node_modules/.vite-e2e' } : {}),
  // The oldest web views the phone builds support: iOS 14's WebKit and Android System WebView 87.
  // Syntax and CSS are lowered for them; what their platform lacks is polyfilled at start-up.
  build: { target: ['es2020', 'safari14', 'chrome87'], cssTarget: ['safari14', 'chrome87'] },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
}));
