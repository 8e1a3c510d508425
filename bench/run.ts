/**
 * Dispatch cost, per dispatch, of the chain start-up builds: the app started by
 * `main` over the fake platform (with the screens' value streams it makes),
 * connected to a simulated device, built as a release build is (so no log line
 * is written); beside it the same store with fifteen pass-through middlewares. Both hold a realistic state: three paired
 * devices and the full fixture configuration. Prints the median time of each
 * case beside its target and fails when the real chain misses one.
 *
 *   npm run bench
 */
import { rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
// Inside the project, so the bundle finds the packages it leaves out.
const outDir = path.join(root, 'node_modules', '.cache', 'tessel-bench');
try {
  // The measured code is bundled the way the app is for release, not run through a loader.
  await build({
    root,
    configFile: false,
    mode: 'production',
    logLevel: 'warn',
    build: {
      ssr: 'bench/dispatch_chain.ts',
      outDir,
      emptyOutDir: true,
      minify: true,
      rollupOptions: { output: { entryFileNames: 'dispatch_chain.mjs' } },
    },
  });
  const bench = (await import(pathToFileURL(path.join(outDir, 'dispatch_chain.mjs')).href)) as {
    run: () => Promise<boolean>;
  };
  process.exitCode = (await bench.run()) ? 0 : 1;
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
// The app's poll and timers would run on; the figures are in.
process.exit();
