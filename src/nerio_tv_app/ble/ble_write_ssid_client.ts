import type { BleConnectionPriority } from '../../platform/ble_central';
import type { ErrorSink } from '../../platform/error_sink';
import type { Cancellable, Scheduler } from '../../platform/scheduler';
import { BleFailures } from './ble_failures';
import type { BleWifiCredentialsWriter, WifiCredentialsSetup } from './ble_wifi_credentials_writer';

export const statusPollPeriodMs = 4000;
export const statusTimeoutMs = 20_000;
export const retryPauseMs = 1000;

export const timedOutMessage = 'Listening to networkstatus timed-out';
export const retryFailedMessage = 'Retry write ssid failed';

export interface BleWriteSsidClientParts {
  /** Starts a connection; does not wait for it. */
  connect(deviceId: string): void;
  /** Subscribes to the device's answers. */
  subscribe(deviceId: string): void;
  reportFailure(failure: BleFailures): void;
  credentialsWriter: BleWifiCredentialsWriter;
  disconnect(): Promise<void>;
  requestConnectionPriority(deviceId: string, priority: BleConnectionPriority): Promise<void>;
  /** Asks for the MTU the password packet needs; waits for the connection first. */
  requestMtu(deviceId: string): Promise<unknown>;
  /** Writes the status request and waits for the acknowledgement. */
  sendStatusRequest(deviceId: string): Promise<void>;
  isAndroid: boolean;
  /** Completes 20 s after the call. */
  timeout(): Promise<void>;
  /** Completes 1 s after the call. */
  pause(): Promise<void>;
  /** Drives the status polling. */
  scheduler: Scheduler;
  /** Where a failed status request goes. */
  errorSink: ErrorSink;
}

/** One attempt at handing a device its credentials. */
class Attempt {
  /** Until `finalize`: the device has not reported an address. */
  pending = true;
  /** A failure was reported for this attempt. */
  failed = false;
}

/**
 * Hands a device its Wi-Fi credentials and polls its status every 4 s; no address
 * within 20 s of the first poll is a time-out. A failed write is retried once
 * over a fresh connection, at the larger MTU again. The device's answers arrive through the client's
 * packet stream; `finalize` ends the attempt when one holds an address.
 */
export class BleWriteSsidClient {
  private attempt = new Attempt();
  private polling: Cancellable | undefined;

  constructor(private readonly parts: BleWriteSsidClientParts) {
    this.attempt.pending = false;
  }

  /** An attempt is under way: started, not ended by an address and no failure reported. */
  get isWriting(): boolean {
    return this.attempt.pending && !this.attempt.failed;
  }

  /** Returns once the status polling of the attempt is set up (or the retry has ended). */
  async writeNetworkDataToTessel(
    deviceId: string,
    setup: WifiCredentialsSetup,
    useDevkey = false,
  ): Promise<void> {
    const attempt = new Attempt();
    this.attempt = attempt;
    try {
      await this.parts.credentialsWriter.writeCredentials(deviceId, setup, useDevkey);
    } catch {
      await this.retryWriteSsid(attempt, deviceId, setup, useDevkey);
      return;
    }
    await this.retrieveNetworkStatus(attempt, deviceId);
  }

  /** Ends the current attempt as successful. */
  async finalize(): Promise<void> {
    this.attempt.pending = false;
    this.cancel();
  }

  private async retrieveNetworkStatus(attempt: Attempt, deviceId: string): Promise<void> {
    this.cancel();
    this.polling = this.parts.scheduler.every(statusPollPeriodMs, () => {
      if (attempt !== this.attempt || !attempt.pending) return;
      this.parts
        .sendStatusRequest(deviceId)
        .catch((error: unknown) => this.parts.errorSink(error, 'Wi-Fi status request'));
    });
    // The time-out belongs to this attempt: firing during a later one, it finds
    // this attempt no longer current and does nothing.
    void this.parts
      .timeout()
      .then(() => this.propagateFailure(attempt, BleFailures.ssidWriteTimedOut(timedOutMessage)));
  }

  private async retryWriteSsid(
    attempt: Attempt,
    deviceId: string,
    setup: WifiCredentialsSetup,
    useDevkey: boolean,
  ): Promise<void> {
    try {
      await this.parts.disconnect();
      if (this.parts.isAndroid) await this.parts.pause();
      this.parts.connect(deviceId);
      if (this.parts.isAndroid) await this.parts.requestConnectionPriority(deviceId, 'lowPower');
      // A new connection starts at the smallest MTU, too small for the password packet.
      await this.parts.requestMtu(deviceId);
      this.parts.subscribe(deviceId);
      await this.parts.credentialsWriter.writeCredentials(deviceId, setup, useDevkey);
      await this.retrieveNetworkStatus(attempt, deviceId);
    } catch {
      // Every failure of the retry is reported, whatever was thrown (a missing
      // API version too): the user must learn that the device got nothing.
      this.propagateFailure(attempt, BleFailures.ssidWriteFailed(retryFailedMessage));
    }
  }

  private propagateFailure(attempt: Attempt, failure: BleFailures): void {
    if (attempt !== this.attempt || !attempt.pending || attempt.failed) return;
    attempt.failed = true;
    this.parts.reportFailure(failure);
    this.cancel();
  }

  private cancel(): void {
    this.polling?.cancel();
    this.polling = undefined;
  }
}
