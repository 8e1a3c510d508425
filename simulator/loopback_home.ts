/**
 * A simulated home served on loopback for Node rigs: every device over HTTPS at
 * its own address (all on one port, certificates from the test maker
 * authority), answering UDP discovery from that address, and every bridge with
 * its plain-HTTP configuration request and its HTTPS registration. A device off
 * the network closes its listening socket, so connections to it are refused as
 * on a real network; a device that moves listens at its new address.
 */
import net from 'node:net';
import type { MakerCertificateAuthority } from '../src/platform/https_client';
import type { HomeDevice, SimulatedHome } from './home';
import {
  startHttpsTransport,
  startHttpTransport,
  type RunningHttpsTransport,
} from './https_transport';
import { testMakerOrganisation } from './simulated_device_server';
import {
  createTestAuthority,
  type IssuedCertificate,
  type TestCertificateAuthority,
} from './test_ca';
import { UdpBroadcastSegment, UdpResponder } from './udp_responder';

export interface LoopbackHomeOptions {
  readonly ca?: TestCertificateAuthority;
  /** The address the app's discovery probe is sent to (the simulated broadcast); 127.0.0.2 by default. */
  readonly broadcastAddress?: string;
}

export interface LoopbackHome {
  readonly home: SimulatedHome;
  /** The HTTPS port of every device. */
  readonly devicePort: number;
  /** The HTTPS port of every bridge. */
  readonly bridgePort: number;
  /** The plain-HTTP port of every bridge's configuration request. */
  readonly bridgeConfigPort: number;
  /** Where the app sends its probe: the segment's address and port. */
  readonly broadcast: { readonly address: string; readonly port: number };
  readonly makerAuthority: MakerCertificateAuthority;
  /** Completes once every device listens (or not) as its reachability says. */
  settled(): Promise<void>;
  close(): Promise<void>;
}

/** A free TCP port on `host`. */
function freePort(host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, host, () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** One device's sockets, kept in step with the device. */
class ServedDevice {
  private transport: RunningHttpsTransport | undefined;
  private work: Promise<void> = Promise.resolve();
  private readonly stopWatching: () => void;

  constructor(
    readonly entry: HomeDevice,
    readonly responder: UdpResponder,
    private readonly port: number,
    private readonly certificateFor: (address: string) => IssuedCertificate,
    private readonly caPem: string,
  ) {
    this.stopWatching = entry.device.watch((event) => {
      if (event === 'reachability') this.follow();
    });
  }

  /** Listens while the device is reachable, at its current address. */
  follow(): Promise<void> {
    this.work = this.work.then(async () => {
      const want = this.entry.device.reachable ? this.entry.address : undefined;
      if (this.transport?.host === want) return;
      await this.transport?.close();
      this.transport = undefined;
      if (want === undefined) return;
      const leaf = this.certificateFor(want);
      this.transport = await startHttpsTransport(this.entry.device, {
        host: want,
        port: this.port,
        certificatePem: leaf.certificatePem,
        privateKeyPem: leaf.privateKeyPem,
        chainPem: [this.caPem],
      });
    });
    return this.work;
  }

  moved(): Promise<void> {
    const moving = this.responder.moveTo(this.entry.address);
    return Promise.all([moving, this.follow()]).then(() => undefined);
  }

  get idle(): Promise<void> {
    return this.work;
  }

  async close(): Promise<void> {
    this.stopWatching();
    await this.work;
    await this.transport?.close();
    await this.responder.close();
  }
}

export async function serveHomeOnLoopback(
  home: SimulatedHome,
  options: LoopbackHomeOptions = {},
): Promise<LoopbackHome> {
  const ca = options.ca ?? createTestAuthority(testMakerOrganisation);
  const certificates = new Map<string, IssuedCertificate>();
  const certificateFor = (address: string): IssuedCertificate => {
    let leaf = certificates.get(address);
    if (leaf === undefined) {
      leaf = ca.issue({ commonName: 'Tessel', ipAddresses: [address] });
      certificates.set(address, leaf);
    }
    return leaf;
  };
  const segment = await UdpBroadcastSegment.start({
    address: options.broadcastAddress ?? '127.0.0.2',
  });
  const devicePort = await freePort(home.devices[0]?.address ?? '127.0.0.1');
  const served: ServedDevice[] = [];
  for (const entry of home.devices) {
    const responder = await UdpResponder.start(entry.device, { address: entry.address });
    segment.attach(responder);
    const device = new ServedDevice(
      entry,
      responder,
      devicePort,
      certificateFor,
      ca.certificatePem,
    );
    served.push(device);
    await device.follow();
  }
  const stopMoves = home.onMove((entry) => {
    void served.find((s) => s.entry === entry)?.moved();
  });

  const bridgeServers: RunningHttpsTransport[] = [];
  let bridgePort = 0;
  let bridgeConfigPort = 0;
  for (const { bridge, address } of home.bridges) {
    const config = await startHttpTransport(bridge, { host: address, port: bridgeConfigPort });
    const leaf = ca.issue({ commonName: bridge.bridgeId, ipAddresses: [address] });
    const secure = await startHttpsTransport(bridge, {
      host: address,
      port: bridgePort,
      certificatePem: leaf.certificatePem,
      privateKeyPem: leaf.privateKeyPem,
      chainPem: [ca.certificatePem],
    });
    bridgeConfigPort = config.port;
    bridgePort = secure.port;
    bridgeServers.push(config, secure);
  }

  return {
    home,
    devicePort,
    bridgePort,
    bridgeConfigPort,
    broadcast: { address: segment.address, port: segment.port },
    makerAuthority: { caCertificatePem: ca.certificatePem, organisation: ca.organisation },
    settled: async () => {
      await Promise.all(served.map((s) => s.idle));
    },
    close: async () => {
      stopMoves();
      await Promise.all(served.map((s) => s.close()));
      await Promise.all(bridgeServers.map((s) => s.close()));
      await segment.close();
    },
  };
}
