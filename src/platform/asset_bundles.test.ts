/*
 * Exercises two asset sources against one contract: a key inside the root yields the file's text,
 * while a key that leaves it rejects with "Unable to load asset". The file source reads a real
 * entry of the project's asset folder, so the first expectation depends on that entry's content.
 * The HTTP source gets a stub fetch that records the URLs it is asked for.
 */
import { describe, expect, it } from 'vitest';
import { FetchAssetBundle } from './browser/asset_bundle';
import { FileAssetBundle, projectAssetFolder } from './node/asset_bundle';

describe('FileAssetBundle', () => {
  const bundle = new FileAssetBundle(projectAssetFolder());

  it('reads a shipped file as text', async () => {
    expect(JSON.parse(await bundle.loadString('packages/vima/i18n/de.json'))).toEqual({
      'button.save': 'Speichern',
    });
  });

  it.each(['../package.json', '/etc/hostname', 'packages/../../package.json'])(
    'refuses %s, which lies outside its folder',
    async (key) => {
      await expect(bundle.loadString(key)).rejects.toThrow(/Unable to load asset/);
    },
  );
});

describe('FetchAssetBundle', () => {
  const requests: string[] = [];
  const bundle = new FetchAssetBundle('http://127.0.0.1:5173/app/index.html', async (input) => {
    const url = String(input);
    requests.push(url);
    return url.endsWith('/missing.json')
      ? new Response('no', { status: 404 })
      : new Response('{"a": "b"}', { status: 200 });
  });

  it('reads beside the page, and fails on an answer that is not 2xx', async () => {
    expect(await bundle.loadString('packages/x/i18n/de.json')).toBe('{"a": "b"}');
    await expect(bundle.loadString('missing.json')).rejects.toThrow(/HTTP 404/);
    expect(requests).toEqual([
      'http://127.0.0.1:5173/app/packages/x/i18n/de.json',
      'http://127.0.0.1:5173/app/missing.json',
    ]);
  });

  // The stub would answer these keys with status 200, so a rejection can come only from the check
  // made before fetching. The first key climbs above the app folder, the second replaces the whole
  // base URL, and the third keeps the scheme but changes the host.
  it.each(['../secret.json', 'http://10.0.0.1/x.json', '//example.org/x'])(
    'refuses %s, which lies outside the app',
    async (key) => {
      await expect(bundle.loadString(key)).rejects.toThrow(/Unable to load asset/);
    },
  );
});
