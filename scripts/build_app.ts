import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { build, type Rolldown } from 'vite';

export const projectRoot = resolve(import.meta.dirname, '..');

/** The builds: "production" is the phone build Capacitor wraps, "demo" the browser build with the simulated home. */
export type BuildMode = 'production' | 'demo';

export interface BuiltApp {
  readonly outDir: string;
  readonly chunks: readonly Rolldown.OutputChunk[];
}

/** Builds the app in `mode` into a fresh temporary folder (never the project's dist/). */
export async function buildApp(mode: BuildMode): Promise<BuiltApp> {
  const outDir = mkdtempSync(join(tmpdir(), `tessel-${mode}-`));
  const result = await build({
    root: projectRoot,
    mode,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, reportCompressedSize: false },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunks = outputs.flatMap((o) =>
    o.output.filter((item): item is Rolldown.OutputChunk => item.type === 'chunk'),
  );
  return { outDir, chunks };
}

/** What the checks read of a built chunk, its facade module relative to the project. */
export function chunkFacts(chunk: Rolldown.OutputChunk) {
  return {
    fileName: chunk.fileName,
    code: chunk.code,
    moduleIds: chunk.moduleIds,
    isEntry: chunk.isEntry,
    facadeModule: chunk.facadeModuleId ? relative(projectRoot, chunk.facadeModuleId) : undefined,
    imports: chunk.imports,
  };
}
