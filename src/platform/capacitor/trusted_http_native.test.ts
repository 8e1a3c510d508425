/*
 * Compiles the native plugin's plain Java sources with the local JDK and runs a command-line check
 * class against loopback servers that present different certificates. The setup prepares
 * everything once: class files, the authorities, a trust store for the JVM and one named peer for
 * each situation. A test turns its cases into program arguments, starts one JVM for the lot and
 * compares the printed lines with the expected ones by position. The setup has to finish first,
 * because the arguments hold the peers' URLs and the path of the authority file it writes.
 */
import { execFile, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createSelfSigned,
  createTestAuthority,
  type IssuedCertificate,
} from '../../../simulator/test_ca';

// The Android side of the device and bridge HTTP client is plain Java apart from its
// plugin wrapper: here it runs on this machine's JVM against loopback servers.
const javaSources = 'native/plugin/android/src';
/**
 * A missing program does not throw here: the status is then null, the comparison gives false and
 * the suite is skipped instead of failing.
 */
const hasJdk = spawnSync('javac', ['-version']).status === 0;
const run = promisify(execFile);
const day = 24 * 60 * 60 * 1000;

interface Peer {
  readonly url: string;
  close(): void;
}

/**
 * Port 0 lets the system choose a free port, so the URL can be built only once the server is
 * listening.
 */
function listen(server: http.Server, scheme: string): Promise<Peer> {
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ url: `${scheme}://127.0.0.1:${port}/api/v1`, close: () => server.close() });
    });
  });
}

/** Answers every request with its method and body; a server made silent never answers. */
function handler(silent = false): http.RequestListener {
  return (request, response) => {
    // The connection and the TLS handshake still succeed, so the client has to give up through its
    // own timeout.
    if (silent) return;
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    request.on('end', () => {
      // Sends the request's content type back, which lets a test see a header the client set; a
      // request without one reads "none".
      response.setHeader('X-Echo', request.headers['content-type'] ?? 'none');
      response.end(`${request.method} ${body}`);
    });
  };
}

const httpsPeer = (certificate: IssuedCertificate, silent = false) =>
  listen(
    https.createServer(
      { key: certificate.privateKeyPem, cert: certificate.certificatePem },
      handler(silent),
    ),
    'https',
  );

describe.skipIf(!hasJdk)('the native trust layer on a JVM', () => {
  let dir = '';
  let makerDer = '';
  const peers = new Map<string, Peer>();

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'trusted-http-'));
    // Only the wrapper is left out, by its file name. Every other file in these two folders goes
    // to the plain JDK compiler, so it cannot depend on Android classes.
    const sources = ['main', 'test'].flatMap((set) => {
      const folder = join(javaSources, set, 'java/app/tessel/companion/nativeplugin');
      return readdirSync(folder)
        .filter((f) => !f.endsWith('Plugin.java'))
        .map((f) => join(folder, f));
    });
    await run('javac', ['-d', join(dir, 'classes'), ...sources]);

    const maker = createTestAuthority('Tessel');
    // Carries the same name as the maker's authority but is created separately, so its case shows
    // that a matching name is not enough.
    const impostor = createTestAuthority('Tessel');
    const platformRoot = createTestAuthority('Platform Roots', 'Platform Root');
    makerDer = join(dir, 'maker.der');
    writeFileSync(makerDer, maker.der);
    writeFileSync(join(dir, 'platform.pem'), platformRoot.certificatePem);
    // Puts the platform root in the store that `send` names as the JVM's trust store. The maker's
    // authority is not imported, so a client that is not given its file has no reason to accept
    // the maker's certificates.
    await run('keytool', [
      '-importcert',
      '-noprompt',
      '-alias',
      'platform',
      '-file',
      join(dir, 'platform.pem'),
      '-keystore',
      join(dir, 'platform.p12'),
      '-storetype',
      'PKCS12',
      '-storepass',
      'changeit',
    ]);
    // The servers listen on loopback, so a certificate issued for this address is accepted only if
    // the client does not compare addresses.
    const elsewhere = ['10.0.0.9'];
    const made: [string, Promise<Peer>][] = [
      ['maker', httpsPeer(maker.issue({ commonName: 'tessel', ipAddresses: elsewhere }))],
      ['impostor', httpsPeer(impostor.issue({ commonName: 'tessel', ipAddresses: elsewhere }))],
      [
        'expired',
        httpsPeer(
          maker.issue({
            commonName: 'tessel',
            notBefore: new Date(Date.now() - 2 * day),
            notAfter: new Date(Date.now() - day),
          }),
        ),
      ],
      [
        'self-signed',
        httpsPeer(createSelfSigned({ commonName: 'tessel', organisation: 'Tessel' })),
      ],
      ['platform', httpsPeer(platformRoot.issue({ commonName: 'bridge', ipAddresses: elsewhere }))],
      ['silent', httpsPeer(maker.issue({ commonName: 'tessel' }), true)],
      ['plain', listen(http.createServer(handler()), 'http')],
    ];
    for (const [name, peer] of made) peers.set(name, await peer);
    // Opening a server and closing it at once yields a URL whose port no longer has a listener,
    // which gives the connection failure.
    const closed = await listen(http.createServer(), 'http');
    closed.close();
    peers.set('closed', closed);
  });

  afterAll(() => {
    for (const peer of peers.values()) peer.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  interface Case {
    readonly peer: string;
    readonly method?: string;
    readonly body?: string;
    readonly timeoutMs?: number;
    /** The client's organisation; null for a client without the maker's authority. */
    readonly organisation?: string | null;
  }

  /** Each request through one Java client, in one run; what it printed for each. */
  async function send(...cases: Case[]): Promise<string[]> {
    // Seven arguments for each case, in a fixed order, with "-" for an absent value. An omitted
    // organisation means the default one, while null removes both the authority file and the
    // organisation: `{ peer: 'maker', organisation: null }` becomes the URL, GET, -, 5000, -, -,
    // x-echo.
    const args = cases.flatMap((c) => {
      const organisation = c.organisation === undefined ? 'Tessel' : c.organisation;
      return [
        peers.get(c.peer)!.url,
        c.method ?? 'GET',
        c.body ?? '-',
        String(c.timeoutMs ?? 5000),
        organisation === null ? '-' : makerDer,
        organisation ?? '-',
        'x-echo',
      ];
    });
    // A non-zero exit code rejects here, so an expected failure has to arrive as a printed line
    // from a run that ends normally.
    const { stdout } = await run('java', [
      `-Djavax.net.ssl.trustStore=${join(dir, 'platform.p12')}`,
      '-Djavax.net.ssl.trustStorePassword=changeit',
      '-Djavax.net.ssl.trustStoreType=PKCS12',
      '-cp',
      join(dir, 'classes'),
      'app.tessel.companion.nativeplugin.TrustedHttpCheck',
      ...args,
    ]);
    // Trimming also cuts the trailing space of the last line, so a case that expects "answer 200
    // none GET " cannot stand last in the table.
    return stdout.trim().split('\n');
  }

  it('accepts a certificate the platform trusts or the maker issued, whatever the address', async () => {
    const table: [Case, string][] = [
      [{ peer: 'maker' }, 'answer 200 none GET '],
      [{ peer: 'platform' }, 'answer 200 none GET '],
      [{ peer: 'impostor' }, 'failure CERTIFICATE'],
      [{ peer: 'expired' }, 'failure CERTIFICATE'],
      [{ peer: 'self-signed' }, 'failure CERTIFICATE'],
      [{ peer: 'maker', organisation: 'Other' }, 'failure CERTIFICATE'],
      [{ peer: 'maker', organisation: null }, 'failure CERTIFICATE'],
      [
        { peer: 'plain', method: 'PUT', body: '{"a":1}', organisation: null },
        'answer 200 application/json; charset=utf-8 PUT {"a":1}',
      ],
      [{ peer: 'silent', timeoutMs: 300 }, 'failure TIMEOUT'],
      [{ peer: 'closed', timeoutMs: 300 }, 'failure CONNECTION'],
    ];
    const printed = await send(...table.map(([c]) => c));
    // Pairing each case with its line makes a mismatch show which request it belongs to.
    expect(table.map(([c], i) => [c, printed[i]])).toEqual(table);
  }, 30_000);
});
