import { describe, expect, it } from 'vitest';
import {
  homeBeforeFirstRoute,
  phoneBuildLeaks,
  type BuiltChunk,
  type OutputFile,
  type StartupChunk,
} from './phone_build_check';

const root = '/repo';
const text = (path: string, body: string): OutputFile => ({
  path,
  bytes: new TextEncoder().encode(body),
});

describe('what the phone build must not ship', () => {
  it.each<[string, BuiltChunk[], OutputFile[], string[]]>([
    [
      'a clean build',
      [
        {
          fileName: 'index.js',
          moduleIds: ['/repo/src/main.tsx', '/repo/node_modules/x/simulator/a.js'],
        },
      ],
      [text('index.js', 'const publicKey = "BEGIN PUBLIC KEY";')],
      [],
    ],
    [
      'a simulator module, also behind a bundler prefix or a query',
      [
        { fileName: 'a.js', moduleIds: ['/repo/simulator/in_page_home.ts'] },
        {
          fileName: 'b.js',
          moduleIds: ['\0/repo/simulator/keys/dev.pem?raw', '/repo/src/simulator_like.ts'],
        },
      ],
      [],
      ['a.js bundles simulator/in_page_home.ts', 'b.js bundles simulator/keys/dev.pem'],
    ],
    [
      'a private key in any output file, the copied public folder among them',
      [],
      [
        text('assets/a.js', 'x="-----BEGIN RSA PRIVATE KEY-----"'),
        text('assets/certs/key.pem', '-----BEGIN PRIVATE KEY-----\nMII'),
        text('assets/certs/cert.pem', '-----BEGIN CERTIFICATE-----'),
      ],
      ['assets/a.js holds "PRIVATE KEY"', 'assets/certs/key.pem holds "PRIVATE KEY"'],
    ],
  ])('%s', (_case, chunks, files, leaks) => {
    expect(phoneBuildLeaks(root, chunks, files)).toEqual(leaks);
  });
});

describe('when the browser build loads its simulated home', () => {
  const chunk = (
    fileName: string,
    modules: string[],
    more: Partial<StartupChunk> = {},
  ): StartupChunk => ({
    fileName,
    moduleIds: modules.map((m) => `/repo/${m}`),
    isEntry: false,
    facadeModule: undefined,
    imports: [],
    ...more,
  });
  const platform = 'src/platform/browser/platform_services.ts';

  it.each<[string, StartupChunk[], string[]]>([
    [
      "the fixtures' data with the platform, the home in a chunk of its own",
      [
        chunk('index.js', ['src/main.tsx'], { isEntry: true }),
        chunk(
          'platform.js',
          [platform, 'simulator/home_fixtures.ts', 'simulator/home_networks.ts'],
          {
            facadeModule: platform,
          },
        ),
        chunk('home.js', ['simulator/in_page_home.ts', 'simulator/home.ts']),
      ],
      [],
    ],
    [
      'a peer in a chunk the platform imports statically',
      [
        chunk('index.js', ['src/main.tsx'], { isEntry: true }),
        chunk('platform.js', [platform], { facadeModule: platform, imports: ['peer.js'] }),
        chunk('peer.js', ['simulator/ble_peripheral.ts', 'node_modules/x/index.js']),
      ],
      ['peer.js loads simulator/ble_peripheral.ts before the first route'],
    ],
    [
      'the home in the entry',
      [chunk('index.js', ['src/main.tsx', 'simulator/home.ts'], { isEntry: true })],
      ['index.js loads simulator/home.ts before the first route'],
    ],
  ])('%s', (_case, chunks, found) => {
    expect(homeBeforeFirstRoute(root, chunks, platform)).toEqual(found);
  });
});
