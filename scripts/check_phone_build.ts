// Builds the phone bundle and fails when it holds a module of simulator/ or a private key.
import { rmSync } from 'node:fs';
import { buildApp, projectRoot } from './build_app';
import { phoneBuildLeaks, readOutputFolder } from './phone_build_check';

const built = await buildApp('production');
try {
  const leaks = phoneBuildLeaks(
    projectRoot,
    built.chunks.map((chunk) => ({ fileName: chunk.fileName, moduleIds: chunk.moduleIds })),
    readOutputFolder(built.outDir),
  );
  if (leaks.length > 0) {
    console.error(`The phone build must not ship these:\n  ${leaks.join('\n  ')}`);
    process.exitCode = 1;
  } else {
    const modules = built.chunks.reduce((n, chunk) => n + chunk.moduleIds.length, 0);
    console.log(
      `Phone build: ${built.chunks.length} chunks, ${modules} modules, no simulator module, no private key`,
    );
  }
} finally {
  rmSync(built.outDir, { recursive: true, force: true });
}
