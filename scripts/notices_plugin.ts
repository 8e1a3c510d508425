/**
 * The "NOTICES" asset: the licence texts of the third-party packages whose code the built app
 * holds, collected from the bundle by the licence plugin. The dev server, which bundles nothing,
 * answers with a line saying so.
 */
import license from 'rollup-plugin-license';
import type { Plugin } from 'vite';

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
