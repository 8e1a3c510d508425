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
  /**
   * "initial": the page's entry and what it imports; "start-up": loaded by start-up before the
   * first route; "route": loaded for a first route (`routes` names which); "lazy": loaded when used.
   */
  readonly load: 'initial' | 'start-up' | 'route' | 'lazy';
  /** The first routes that load it, for a "route" chunk. */
  readonly routes: readonly string[];
  readonly gzipBytes: number;
}

export interface RouteFirstLoad {
  readonly route: string;
  /** The initial and start-up chunks and the route's own. */
  readonly gzipBytes: number;
}

export interface SizeReport {
  readonly chunks: readonly ChunkSize[];
  /** What the first route needs: the initial and start-up chunks, and the largest route's own. */
  readonly firstLoadGzipBytes: number;
  /** The first load of each route given, in their order. */
  readonly routes: readonly RouteFirstLoad[];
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
 * `startupModules` (loaded by start-up's dynamic import) and their imports are start-up; the
 * chunks of each route's modules in `routeModules` (loaded before the route is first shown)
 * and their imports are that route's; everything else is lazy.
 */
export function sizeReport(
  chunks: readonly SizedChunk[],
  startupModules: readonly string[],
  routeModules: Readonly<Record<string, readonly string[]>> = {},
): SizeReport {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const of = (modules: readonly string[]) =>
    withStaticImports(
      chunks.filter((c) => c.facadeModule !== undefined && modules.includes(c.facadeModule)),
      byName,
    );
  const initial = withStaticImports(
    chunks.filter((c) => c.isEntry),
    byName,
  );
  const startup = of(startupModules);
  const routeChunks = Object.entries(routeModules).map(([route, modules]) => ({
    route,
    chunks: of(modules),
  }));
  const sized = chunks.map((c): ChunkSize => {
    const routes = routeChunks.filter((r) => r.chunks.has(c.fileName)).map((r) => r.route);
    const load = initial.has(c.fileName)
      ? 'initial'
      : startup.has(c.fileName)
        ? 'start-up'
        : routes.length > 0
          ? 'route'
          : 'lazy';
    return {
      fileName: c.fileName,
      load,
      routes: load === 'route' ? routes : [],
      gzipBytes: gzipSync(c.code).length,
    };
  });
  const order = { initial: 0, 'start-up': 1, route: 2, lazy: 3 };
  sized.sort((a, b) => order[a.load] - order[b.load] || b.gzipBytes - a.gzipBytes);
  const sum = (list: readonly ChunkSize[]) => list.reduce((total, c) => total + c.gzipBytes, 0);
  const before = sum(sized.filter((c) => c.load === 'initial' || c.load === 'start-up'));
  const routes = routeChunks.map(({ route }) => ({
    route,
    gzipBytes: before + sum(sized.filter((c) => c.routes.includes(route))),
  }));
  const firstLoadGzipBytes = Math.max(before, ...routes.map((r) => r.gzipBytes));
  return { chunks: sized, firstLoadGzipBytes, routes };
}
