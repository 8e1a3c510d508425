import type { MakerCertificateAuthority } from '../src/platform/https_client';
import { startHttpTransport, startHttpsTransport } from './https_transport';
import { SimulatedNerioBridge, type NerioBridgeOptions } from './nerio_bridge';
import { createTestAuthority, type TestCertificateAuthority } from './test_ca';
import { testMakerOrganisation } from './simulated_device_server';

export interface SimulatedBridgeServerOptions extends NerioBridgeOptions {
  /** Loopback address of the bridge. */
  readonly host: string;
  /** Port of the configuration request (plain HTTP); 0 takes a free one. */
  readonly configPort?: number;
  /** Port of the HTTPS interface; 0 takes a free one. */
  readonly httpsPort?: number;
  /** The authority that issues the bridge's certificate; a new one when absent. */
  readonly ca?: TestCertificateAuthority;
}

export interface SimulatedBridgeServer {
  readonly bridge: SimulatedNerioBridge;
  readonly host: string;
  readonly configPort: number;
  readonly httpsPort: number;
  readonly makerAuthority: MakerCertificateAuthority;
  close(): Promise<void>;
}

/** A simulated bridge on a loopback address: configuration over HTTP, registration over HTTPS. */
export async function startSimulatedBridge(
  options: SimulatedBridgeServerOptions,
): Promise<SimulatedBridgeServer> {
  const ca = options.ca ?? createTestAuthority(testMakerOrganisation);
  const leaf = ca.issue({ commonName: options.bridgeId, ipAddresses: [options.host] });
  const bridge = new SimulatedNerioBridge(options);
  const config = await startHttpTransport(bridge, {
    host: options.host,
    port: options.configPort ?? 0,
  });
  const secure = await startHttpsTransport(bridge, {
    host: options.host,
    port: options.httpsPort ?? 0,
    certificatePem: leaf.certificatePem,
    privateKeyPem: leaf.privateKeyPem,
    chainPem: [ca.certificatePem],
  });
  return {
    bridge,
    host: options.host,
    configPort: config.port,
    httpsPort: secure.port,
    makerAuthority: { caCertificatePem: ca.certificatePem, organisation: ca.organisation },
    close: async () => {
      await Promise.all([config.close(), secure.close()]);
    },
  };
}
