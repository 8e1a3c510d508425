import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { AssetBundle } from '../asset_bundle';

/**
 * Reads assets from a folder on disk (under Node: tests and tools). The app's assets
 * live in the project's `public/` folder, which the browser build serves as they are.
 * A key that would leave the folder is refused.
 */
export class FileAssetBundle implements AssetBundle {
  private readonly root: string;

  constructor(root: string) {
    this.root = path.resolve(root);
  }

  async loadString(key: string): Promise<string> {
    const file = path.resolve(this.root, key);
    if (!file.startsWith(this.root + path.sep)) {
      throw new Error(`Unable to load asset: "${key}".`);
    }
    return readFile(file, 'utf8');
  }
}

/** The project's own asset folder. */
export function projectAssetFolder(): string {
  return path.resolve(import.meta.dirname, '../../../public');
}
