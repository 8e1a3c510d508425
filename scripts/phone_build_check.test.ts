import { describe, expect, it } from 'vitest';
import { phoneBuildLeaks, type BuiltChunk, type OutputFile } from './phone_build_check';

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
