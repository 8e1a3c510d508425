import type { MakerCertificateAuthority } from '../src/platform/https_client';
import { realTime, type TimeSource } from '../src/platform/scheduler';
import { startHttpsTransport } from './https_transport';
import { createTestAuthority, type TestCertificateAuthority } from './test_ca';
import { SimulatedTesselDevice, type TesselDeviceOptions } from './tessel_device';

export const testMakerOrganisation = 'Tessel Test Devices';

export interface SimulatedDeviceServerOptions extends Partial<TesselDeviceOptions> {
  /** Loopback address to serve on; 127.0.0.1 by default. */
  readonly host?: string;
  /** 0 (the default) takes a free port. */
  readonly port?: number;
  /** The maker authority that issues the device's certificate; a new one when absent. */
  readonly ca?: TestCertificateAuthority;
}

export interface SimulatedDeviceServer {
  readonly device: SimulatedTesselDevice;
  readonly host: string;
  readonly port: number;
  readonly ca: TestCertificateAuthority;
  /** The settings a device client needs to accept this device's certificate. */
  readonly makerAuthority: MakerCertificateAuthority;
  close(): Promise<void>;
}

/** Starts a simulated device behind a loopback HTTPS server whose certificate the test CA issued. */
export async function startSimulatedDevice(
  options: SimulatedDeviceServerOptions = {},
): Promise<SimulatedDeviceServer> {
  const host = options.host ?? '127.0.0.1';
  const time: TimeSource = options.time ?? realTime;
  const ca = options.ca ?? createTestAuthority(testMakerOrganisation);
  const leaf = ca.issue({ commonName: 'Tessel', ipAddresses: [host] });
  const device = new SimulatedTesselDevice({ ...options, time });
  const transport = await startHttpsTransport(device, {
    host,
    port: options.port ?? 0,
    certificatePem: leaf.certificatePem,
    privateKeyPem: leaf.privateKeyPem,
    chainPem: [ca.certificatePem],
  });
  return {
    device,
    host,
    port: transport.port,
    ca,
    makerAuthority: { caCertificatePem: ca.certificatePem, organisation: ca.organisation },
    close: () => transport.close(),
  };
}
