/**
 * The app's shipped files (string tables, animation files), read by their asset path
 * ("packages/tv_app_ui/i18n/en_us.json"). Each platform has its own source; the app wraps
 * the one chosen at start-up in a `CachingAssetBundle` and installs it as the shared bundle.
 */
export interface AssetBundle {
  /** The file at `key` as UTF-8 text; rejects when the file cannot be read. */
  loadString(key: string): Promise<string>;
}

/**
 * Keeps every text it has read in memory, so a second read of the same asset does not
 * touch the source again. Reads that are still running are shared; a failed read is
 * forgotten, so a later read tries the source again.
 */
export class CachingAssetBundle implements AssetBundle {
  private readonly texts = new Map<string, Promise<string>>();

  constructor(private readonly source: AssetBundle) {}

  loadString(key: string): Promise<string> {
    const cached = this.texts.get(key);
    if (cached) return cached;
    const pending = this.source.loadString(key);
    this.texts.set(key, pending);
    pending.catch(() => {
      if (this.texts.get(key) === pending) this.texts.delete(key);
    });
    return pending;
  }

  /** Forgets every text read so far. */
  clear(): void {
    this.texts.clear();
  }
}

/** A bundle over a fixed set of texts, for tests. Counts the reads it answered. */
export class MemoryAssetBundle implements AssetBundle {
  readonly reads: string[] = [];

  constructor(private readonly files: ReadonlyMap<string, string> | Record<string, string>) {}

  async loadString(key: string): Promise<string> {
    this.reads.push(key);
    const text =
      this.files instanceof Map
        ? this.files.get(key)
        : Object.hasOwn(this.files, key)
          ? (this.files as Record<string, string>)[key]
          : undefined;
    if (text === undefined) throw new Error(`Unable to load asset: "${key}".`);
    return text;
  }
}

let shared: AssetBundle | undefined;

/** Installs the app's shared bundle; the start-up code calls it once, tests as they need. */
export function installAssetBundle(bundle: AssetBundle | undefined): void {
  shared = bundle;
}

/** The shared bundle installed at start-up. */
export function assetBundle(): AssetBundle {
  if (!shared) throw new Error('No asset bundle is installed.');
  return shared;
}
