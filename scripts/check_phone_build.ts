// Builds the phone bundle and fails when it holds a module of simulator/ or a private key; builds
// the browser demo and fails when its simulated home would load before the first route.
import { rmSync } from 'node:fs';
import { buildApp, chunkFacts, projectRoot } from './build_app';
import { homeBeforeFirstRoute, phoneBuildLeaks, readOutputFolder } from './phone_build_check';

const phone = await buildApp('production');
try {
  const leaks = phoneBuildLeaks(
    projectRoot,
    phone.chunks.map((chunk) => ({ fileName: chunk.fileName, moduleIds: chunk.moduleIds })),
    readOutputFolder(phone.outDir),
  );
  if (leaks.length > 0) {
    console.error(`The phone build must not ship these:\n  ${leaks.join('\n  ')}`);
    process.exitCode = 1;
  } else {
    const modules = phone.chunks.reduce((n, chunk) => n + chunk.moduleIds.length, 0);
    console.log(
      `Phone build: ${phone.chunks.length} chunks, ${modules} modules, no simulator module, no private key`,
    );
  }
} finally {
  rmSync(phone.outDir, { recursive: true, force: true });
}

const demo = await buildApp('demo');
try {
  const early = homeBeforeFirstRoute(
    projectRoot,
    demo.chunks.map(chunkFacts),
    'src/platform/browser/platform_services.ts',
  );
  if (early.length > 0) {
    console.error(
      `The browser build's simulated home must load after the first route:\n  ${early.join('\n  ')}`,
    );
    process.exitCode = 1;
  } else {
    console.log('Browser build: the simulated home loads after the first route');
  }
} finally {
  rmSync(demo.outDir, { recursive: true, force: true });
}
