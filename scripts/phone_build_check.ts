import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** A chunk of a build: its file and the source modules bundled into it. */
export interface BuiltChunk {
  readonly fileName: string;
  readonly moduleIds: readonly string[];
}

/** A file of the build's output folder. */
export interface OutputFile {
  readonly path: string;
  readonly bytes: Uint8Array;
}

const privateKeyMarker = 'PRIVATE KEY';

/** The project-relative path of a bundled module id, without the bundler's prefix and query. */
function projectPath(root: string, id: string): string {
  const plain = id.replace(/^\0/, '').replace(/\?.*$/, '');
  return relative(root, plain).split(sep).join('/');
}

/**
 * What must not ship in the phone build, one line per finding: a module of `simulator/` in a
 * chunk, or a file that holds the text "PRIVATE KEY".
 */
export function phoneBuildLeaks(
  root: string,
  chunks: readonly BuiltChunk[],
  files: readonly OutputFile[],
): string[] {
  const leaks: string[] = [];
  for (const chunk of chunks) {
    for (const id of chunk.moduleIds) {
      const path = projectPath(root, id);
      if (path.startsWith('simulator/')) leaks.push(`${chunk.fileName} bundles ${path}`);
    }
  }
  for (const file of files) {
    if (Buffer.from(file.bytes).includes(privateKeyMarker)) {
      leaks.push(`${file.path} holds "${privateKeyMarker}"`);
    }
  }
  return leaks;
}

/** Every file under `folder`, with its path relative to it. */
export function readOutputFolder(folder: string): OutputFile[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const path = join(entry.parentPath, entry.name);
      return { path: relative(folder, path).split(sep).join('/'), bytes: readFileSync(path) };
    });
}

/** A chunk of the browser build, with what decides when it loads. */
export interface StartupChunk extends BuiltChunk {
  readonly isEntry: boolean;
  /** Project-relative path of the module the chunk is named after, when it has one. */
  readonly facadeModule: string | undefined;
  /** Chunks it imports statically (they load with it). */
  readonly imports: readonly string[];
}

/** The fixtures' plain data, which the browser build reads before the first route. */
const fixtureData = new Set([
  'simulator/home_fixtures.ts',
  'simulator/home_addresses.ts',
  'simulator/home_networks.ts',
  'simulator/device_configurations.ts',
]);

/**
 * The modules of the simulated home that the browser build would load before its first route,
 * one line each: the page's entry, the platform chunk `platformModule` and what they import
 * statically may hold the fixtures' data, never the home's peers (they load once the first route
 * is shown).
 */
export function homeBeforeFirstRoute(
  root: string,
  chunks: readonly StartupChunk[],
  platformModule: string,
): string[] {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const early = new Set<StartupChunk>();
  const visit = (chunk: StartupChunk | undefined) => {
    if (!chunk || early.has(chunk)) return;
    early.add(chunk);
    chunk.imports.forEach((name) => visit(byName.get(name)));
  };
  chunks.filter((c) => c.isEntry || c.facadeModule === platformModule).forEach(visit);
  const found: string[] = [];
  for (const chunk of early) {
    for (const id of chunk.moduleIds) {
      const path = projectPath(root, id);
      if (path.startsWith('simulator/') && !fixtureData.has(path)) {
        found.push(`${chunk.fileName} loads ${path} before the first route`);
      }
    }
  }
  return found;
}
