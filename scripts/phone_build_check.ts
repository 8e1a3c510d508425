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
