import type { AssetBundle } from '../asset_bundle';

/**
 * Reads assets over HTTP from the folder the app is served from (the browser build and
 * the phone's web view both serve the shipped files beside the page).
 */
export class FetchAssetBundle implements AssetBundle {
  constructor(
    private readonly baseUrl: string,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async loadString(key: string): Promise<string> {
    const url = new URL(key, this.baseUrl);
    if (!url.href.startsWith(new URL('.', this.baseUrl).href)) {
      throw new Error(`Unable to load asset: "${key}".`);
    }
    const response = await this.fetchFn(url.href);
    if (!response.ok) {
      throw new Error(`Unable to load asset: "${key}" (HTTP ${response.status}).`);
    }
    return response.text();
  }
}
