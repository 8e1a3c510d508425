/*
 * Sends chosen Wi-Fi credentials to the device as three packets in a fixed order: network name,
 * encrypted password, join command. Writing, addressing, packet building and encryption are handed
 * in, so this code decides only the order and the preconditions. A rejected step rejects the whole
 * attempt, and retrying is left to the caller.
 */
import type { QualifiedCharacteristic } from '../../platform/ble_central';
import type { WiFiNetwork } from '../../sync_app_state/wifi_network';
import { BleCommands, type BleMessageFactory } from './bluetooth_packet';
import type { PasswordEncrypter } from './password_encrypter';

/** What a credentials attempt reads of the Bluetooth set-up in the state. */
export interface WifiCredentialsSetup {
  readonly apiVersion?: number | undefined;
  readonly selectedNetwork?: WiFiNetwork | undefined;
  readonly selectedNetworkPassword?: string | undefined;
}

/**
 * The promise must settle only once the device has acknowledged or refused the write, because the
 * order of the packets rests on it.
 */
export type WriteWithResponse = (
  characteristic: QualifiedCharacteristic,
  value: Uint8Array,
) => Promise<void>;

/** Writes the network name, the encrypted password and the join command, each after the last was acknowledged. */
export class BleWifiCredentialsWriter {
  constructor(
    private readonly write: WriteWithResponse,
    private readonly phoneToEsp32: (deviceId: string) => QualifiedCharacteristic,
    private readonly messages: BleMessageFactory,
    private readonly encrypter: PasswordEncrypter,
  ) {}

  async writeCredentials(
    deviceId: string,
    setup: WifiCredentialsSetup,
    useDevKey = false,
  ): Promise<void> {
    // A failure leaves earlier packets written. Without an API version, for example, the name is
    // sent, encryption then fails, and the join command is not reached.
    await this.writeSsid(deviceId, setup);
    await this.writePassword(deviceId, setup, useDevKey);
    await this.sendConnectApCommand(deviceId);
  }

  private async writeSsid(deviceId: string, setup: WifiCredentialsSetup): Promise<void> {
    const network = setup.selectedNetwork;
    if (!network) throw new Error('No network selected');
    await this.write(
      this.phoneToEsp32(deviceId),
      this.messages.makeSetSsidPacket(network).toByteList(),
    );
  }

  private async writePassword(
    deviceId: string,
    setup: WifiCredentialsSetup,
    useDevKey: boolean,
  ): Promise<void> {
    const password = setup.selectedNetworkPassword;
    // Only a missing password is refused; an empty string goes on to the encrypter.
    if (password === undefined) throw new Error('No password entered');
    const ciphertext = await this.encrypter.encrypt(password, setup.apiVersion, useDevKey);
    await this.write(
      this.phoneToEsp32(deviceId),
      this.messages.makeSetWiFiPasswordPacket(ciphertext).toByteList(),
    );
  }

  private async sendConnectApCommand(deviceId: string): Promise<void> {
    await this.write(this.phoneToEsp32(deviceId), BleCommands.connectAp.toByteList());
  }
}
