// Prints the gzip size of every JS chunk of the phone build and of the browser demo build, and
// each first route's first load.
import { rmSync } from 'node:fs';
import { buildApp, chunkFacts, type BuildMode } from './build_app';
import { sizeReport } from './chunk_sizes';

/** What the first page load may need at most, gzip. */
const firstLoadBudgetBytes = 160 * 1024;

interface Build {
  readonly mode: BuildMode;
  readonly title: string;
  readonly platform: string;
  /** Whether the budget holds for the whole first load, or for the initial chunks only. */
  readonly budgetFor: 'first load' | 'initial';
}

const builds: Build[] = [
  {
    mode: 'production',
    title: 'Phone build',
    platform: 'src/platform/capacitor/platform_services.ts',
    budgetFor: 'first load',
  },
  {
    // Its start-up chunk is the simulated home, which only the demo carries.
    mode: 'demo',
    title: 'Browser demo build',
    platform: 'src/platform/browser/platform_services.ts',
    budgetFor: 'initial',
  },
];

/** The modules each first route loads before it is shown. */
const routeModules = {
  onboarding: ['src/nerio_tv_app/onboarding/onboarding_flow.tsx'],
  daily: ['src/nerio_tv_app/daily/daily_tabs.tsx'],
};

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
let overBudget = false;

for (const { mode, title, platform, budgetFor } of builds) {
  const built = await buildApp(mode);
  try {
    const report = sizeReport(built.chunks.map(chunkFacts), [platform], routeModules);
    console.log(`\n${title} (mode ${mode}), JS gzip:`);
    for (const chunk of report.chunks) {
      console.log(
        `  ${chunk.load.padEnd(9)} ${kb(chunk.gzipBytes).padStart(9)}  ${chunk.fileName}${chunk.routes.length > 0 ? ` (${chunk.routes.join(', ')})` : ''}`,
      );
    }
    const initial = report.chunks
      .filter((c) => c.load === 'initial')
      .reduce((sum, c) => sum + c.gzipBytes, 0);
    const measured = budgetFor === 'initial' ? initial : report.firstLoadGzipBytes;
    const within = measured <= firstLoadBudgetBytes;
    overBudget ||= !within;
    const routes = report.routes.map((r) => `${r.route} ${kb(r.gzipBytes)}`).join(', ');
    const preloaded = report.chunks
      .filter((c) => c.load !== 'lazy')
      .reduce((sum, c) => sum + c.gzipBytes, 0);
    console.log(
      `  initial: ${kb(initial)}; first load (initial + start-up + the first route's): ${routes}`,
    );
    console.log(
      `  fetched with the page (both routes' screens are preloaded, only the first route's run): ${kb(preloaded)}`,
    );
    console.log(
      `  ${budgetFor} ${kb(measured)} of at most ${kb(firstLoadBudgetBytes)}: ${within ? 'within' : 'OVER'}`,
    );
  } finally {
    rmSync(built.outDir, { recursive: true, force: true });
  }
}
if (overBudget) process.exitCode = 1;
