/*
 * Exercises the licence pages from the loader functions up to the rendered pages, with an
 * in-memory asset bundle and a scripted HTTPS client in place of the real ones. The loader tests
 * check the exact lines returned, and for the device also the request made and the closing of the
 * client. The page tests render through renderSettingsApp and read the result back from the DOM,
 * so they cover the load states of StringListPage: busy, loaded, failed and retried. Cleanup after
 * each test matters because the helpers query the whole document.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryAssetBundle } from '../../platform/asset_bundle';
import { HttpsSocketError, type HttpsClient, type HttpsRequest } from '../../platform/https_client';
import { dailyState, tapButton } from '../daily/daily_test_app';
import { renderSettingsApp } from './device_settings_test_app';
import { linesPerBlock } from './licence_line_list';
import {
  acknowledgementsAsset,
  assetLines,
  DeviceSoftwareLicenses,
  deviceLicenceText,
  LicensePage,
  noticesAsset,
} from './licence_pages';
import { StringListPage } from './licence_string_list_page';

afterEach(cleanup);

/** A device client that answers `answer` (or fails) and keeps what it was asked. */
function deviceClient(answer: { status: number; body: string } | Error) {
  const requests: HttpsRequest[] = [];
  let closed = 0;
  const client: HttpsClient = {
    // The request is recorded before the answer or the failure, so a refused send can be inspected
    // as well.
    send: async (request) => {
      requests.push(request);
      if (answer instanceof Error) throw answer;
      return { ...answer, headers: {} };
    },
    close: () => void closed++,
  };
  // The count is handed out through a function, since a plain number copied into the result would
  // stay at 0.
  return { client, requests, closed: () => closed };
}

/** The page's title in its collapsed header. */
const headerTitle = () =>
  document.querySelector('[data-part="collapsed-header"] [data-shared-tag$="CollapsedHeaderTitle"]')
    ?.textContent;

/**
 * Queries the document afresh on each call and returns a snapshot, so it has to be called again
 * after a retry or another render.
 */
const lineItems = () => [...document.querySelectorAll('[data-part="licence-lines"] p')];

describe('deviceLicenceText', () => {
  it('asks the device itself for its page, without a token, and gives its text', async () => {
    const device = deviceClient({ status: 200, body: '<h1>zlib</h1>Copyright<br>1995' });
    // The whole page becomes one string in a one-element array: the heading and line break are
    // turned into whitespace inside it, not into further list entries.
    expect(await deviceLicenceText(device.client, '127.0.0.5')).toEqual([
      '\nzlib\n\nCopyright 1995',
    ]);
    // Comparing the full request, with its empty headers, is what proves that no token goes along.
    expect(device.requests).toEqual([
      { method: 'GET', url: 'https://127.0.0.5/oss.html', headers: {} },
    ]);
    expect(device.closed()).toBe(1);
  });

  // The status code is not looked at: a 404 body runs through the same formatter as a 200 body.
  it('shows the text of an error page as it comes', async () => {
    const device = deviceClient({ status: 404, body: '<p>Not found</p>' });
    expect(await deviceLicenceText(device.client, '127.0.0.5')).toEqual(['Not found']);
  });

  // The rejection passes through unchanged, while the finally block still closes the client once.
  it('fails with the transport, and lets go of the client', async () => {
    const device = deviceClient(new HttpsSocketError('refused'));
    await expect(deviceLicenceText(device.client, '127.0.0.5')).rejects.toThrow('refused');
    expect(device.closed()).toBe(1);
  });
});

describe('assetLines', () => {
  it('splits at every line break; a text ending with one has an empty last line', async () => {
    // The page renders nothing; the app is rendered for its assets option, which supplies the
    // bundle that assetLines reads from.
    await renderSettingsApp({
      pages: { '/': () => null },
      assets: new MemoryAssetBundle({ [noticesAsset]: 'a\n\nb\n' }),
    });
    // Splitting 'a\n\nb\n' at three breaks gives four entries, the last one empty because nothing
    // follows the final break.
    expect(await assetLines(noticesAsset)).toEqual(['a', '', 'b', '']);
  });
});

describe('StringListPage', () => {
  it('loads once, even under StrictMode, and shows one item per line', async () => {
    const loader = vi.fn(async () => ['first', '', 'third']);
    await renderSettingsApp({ pages: { '/': () => <StringListPage title="T" loader={loader} /> } });
    // The page keeps its promise in a ref under the attempt number, so a second effect run for
    // attempt 0 subscribes to the same promise instead of calling the loader again.
    expect(loader).toHaveBeenCalledTimes(1);
    expect(lineItems().map((p) => p.textContent)).toEqual(['first', '', 'third']);
  });

  it('a failed load shows the failure text and its retry, which loads again', async () => {
    const loader = vi
      .fn<() => Promise<readonly string[]>>()
      .mockRejectedValueOnce(new Error('gone'))
      .mockResolvedValueOnce(['back']);
    await renderSettingsApp({ pages: { '/': () => <StringListPage title="T" loader={loader} /> } });
    expect(screen.getByRole('alert').textContent).toBe('tv.settings.about.licenses.loadFailed');
    expect(document.querySelector('[data-part="licence-loading"]')).toBeNull();
    // Retry goes back to the loading state and raises the attempt from 0 to 1; the changed number
    // makes the effect call the loader a second time.
    await tapButton('tv.settings.about.licenses.retry');
    expect(loader).toHaveBeenCalledTimes(2);
    expect(lineItems().map((p) => p.textContent)).toEqual(['back']);
  });

  it('while loading shows only the busy mark', async () => {
    // A promise that does not settle holds the page in its loading state for the whole test.
    await renderSettingsApp({
      pages: { '/': () => <StringListPage title="T" loader={() => new Promise(() => {})} /> },
    });
    expect(document.querySelector('[data-part="licence-loading"]')).not.toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('of thousands of lines makes only the items near the top of the page', async () => {
    const lines = Array.from({ length: 5_000 }, (_, i) => `line ${i}`);
    await renderSettingsApp({
      pages: { '/': () => <StringListPage title="T" loader={async () => lines} /> },
    });
    const made = lineItems();
    expect(made.length).toBeGreaterThan(0);
    // The limit is expressed in blocks, so it follows a change of linesPerBlock; rendering the
    // full 5,000 lines is what it guards against.
    expect(made.length).toBeLessThanOrEqual(3 * linesPerBlock);
    expect(made[0]!.textContent).toBe('line 0');
  });
});

describe('the licence pages', () => {
  it('the app licences show the collected notices', async () => {
    await renderSettingsApp({
      pages: { '/': LicensePage },
      assets: new MemoryAssetBundle({ [noticesAsset]: 'Name: react\nLicense: MIT' }),
    });
    expect(headerTitle()).toBe('tv.settings.about.licenses.title');
    expect(lineItems().map((p) => p.textContent)).toEqual(['Name: react', 'License: MIT']);
  });

  it('without the acknowledgements file shows the failure text', async () => {
    const assets = new MemoryAssetBundle({});
    const { SoftwareAcknowledgementsPage } = await import('./licence_pages');
    await renderSettingsApp({ pages: { '/': SoftwareAcknowledgementsPage }, assets });
    // The bundle records the attempted read even though the file is absent, which shows that the
    // failure belongs to this asset.
    expect(assets.reads).toEqual([acknowledgementsAsset]);
    expect(screen.getByRole('alert')).toBeTruthy();
  });

  it('the device licences page is titled without the link markup and shows the device page', async () => {
    const device = deviceClient({ status: 200, body: '<p>Device &amp; friends</p>' });
    await renderSettingsApp({
      state: dailyState(),
      pages: { '/': () => <DeviceSoftwareLicenses deviceAddress="127.0.0.7" /> },
      services: { deviceHttpsClient: () => device.client },
    });
    // Gives the promise chain of send, formatting and state update another turn inside act before
    // the DOM is read.
    await act(async () => undefined);
    expect(device.requests.map((r) => r.url)).toEqual(['https://127.0.0.7/oss.html']);
    expect(lineItems().map((p) => p.textContent)).toEqual(['Device &amp; friends']);
    expect(headerTitle()).toBe('tv.settings.about.deviceSoftwareAcknowledgements.title');
  });
});
