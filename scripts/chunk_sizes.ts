import { gzipSync } from 'node:zlib';

/** The part of a built chunk that its size report reads. */
export interface SizedChunk {
  readonly fileName: string;
  readonly code: string;
  readonly isEntry: boolean;
  /** Project-relative path of the module the chunk is named after, when it has one. */
  readonly facadeModule: string | undefined;
  /** Chunks it imports statically (they load with it). */
  readonly imports: readonly string[];
}

export interface ChunkSize {
  readonly fileName: string;
  /** "initial": the page's entry and what it imports; "start-up": loaded by start-up before the first route; "lazy": loaded when used. */
  readonly load: 'initial' | 'start-up' | 'lazy';
  readonly gzipBytes: number;
}

export interface SizeReport {
  readonly chunks: readonly ChunkSize[];
  /** What the first route needs: the initial chunks and the start-up ones. */
  readonly firstLoadGzipBytes: number;
}

/** The chunks `roots` load, with everything they import statically. */
function withStaticImports(roots: readonly SizedChunk[], byName: Map<string, SizedChunk>) {
  const out = new Set<string>();
  const visit = (chunk: SizedChunk) => {
    if (out.has(chunk.fileName)) return;
    out.add(chunk.fileName);
    for (const name of chunk.imports) {
      const imported = byName.get(name);
      if (imported) visit(imported);
    }
  };
  roots.forEach(visit);
  return out;
}

/**
 * Sizes every chunk of a build: the entry with its static imports is initial; the chunks of
 * `startupModules` (loaded by start-up's dynamic import) and their imports are start-up;
 * everything else is lazy.
 */
export function sizeReport(
  chunks: readonly SizedChunk[],
  startupModules: readonly string[],
): SizeReport {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const initial = withStaticImports(
    chunks.filter((c) => c.isEntry),
    byName,
  );
  const startup = withStaticImports(
    chunks.filter((c) => c.facadeModule !== undefined && startupModules.includes(c.facadeModule)),
    byName,
  );
  const sized = chunks.map((c): ChunkSize => {
    const load = initial.has(c.fileName)
      ? 'initial'
      : startup.has(c.fileName)
        ? 'start-up'
        : 'lazy';
    return { fileName: c.fileName, load, gzipBytes: gzipSync(c.code).length };
  });
  const order = { initial: 0, 'start-up': 1, lazy: 2 };
  sized.sort((a, b) => order[a.load] - order[b.load] || b.gzipBytes - a.gzipBytes);
  const firstLoadGzipBytes = sized
    .filter((c) => c.load !== 'lazy')
    .reduce((sum, c) => sum + c.gzipBytes, 0);
  return { chunks: sized, firstLoadGzipBytes };
}
