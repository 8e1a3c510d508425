/*
 * Drives the developer discovery screen inside the rendered settings app, from the tap on its
 * settings row to the actions it sends and the routes it opens. Scan results are not produced by
 * real radios: the tests dispatch the discovery, timeout and Wi-Fi list actions themselves, and
 * the store state these lead to decides what the screen shows. The checks therefore alternate
 * between taps, the tail of app.sent, and the DOM. Results found in a scan stay listed after it
 * times out, until a new scan clears them.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  BtNewDeviceDiscoveredAction,
  BtWiFiListReceivedAction,
  BtWiFiSetupStageMessageChangedAction,
  NetworkNewDeviceDiscoveredAction,
  NetworkScanAction,
  NetworkTimeoutScanAction,
} from '../../sync_app_state/actions';
import { BtDiscoveredTessel } from '../../sync_app_state/bluetooth_discovery';
import { ConnectedDevice, ConnectionInfo } from '../../sync_app_state/connected_device';
import { NetworkDiscoveredDevice } from '../../sync_app_state/network_discovery';
import { WiFiNetwork } from '../../sync_app_state/wifi_network';
import { Device } from '../../tessel/device';
import { fullConfiguration } from '../../tessel/fixtures';
import { Uuid } from '../../utils/values';
import { dailyState, tap } from '../daily/daily_test_app';
import { firmwareUpdateServiceData } from './device_discovery_view_models';
import { renderSettingsApp } from './settings_test_app';

afterEach(cleanup);

/** The settings of a developer device, on the discovery screen. */
async function openDiscovery() {
  const full = fullConfiguration();
  // The dev flag is set because the row that leads to this screen belongs to the developer part of
  // the settings.
  const state = dailyState(
    full.replace({ timestamp: 1, device: new Device({ ...full.device!, dev: true }) }),
  );
  // One known device is stored under the id PAIRED, so a scan that reports the same id can be told
  // apart from one that reports a stranger.
  const paired = state.persistency.copyWith({
    pairedDevices: new Map([
      [
        'PAIRED',
        new ConnectedDevice({
          connectionInfo: new ConnectionInfo({ uniqueId: 'PAIRED', authorizationToken: 't' }),
        }),
      ],
    ]),
  });
  const app = await renderSettingsApp({ state: state.copyWith({ persistency: paired }) });
  await app.tapTab('settings');
  const row = screen.getByText('Wi-Fi/Bluetooth test screen').closest('[data-list-item]')!;
  await tap(row.querySelector('button')!);
  await app.settle();
  expect(app.settingsStack()).toEqual(['/', '/beta_setup']);
  return app;
}

/**
 * Covers the scrolled content without the footer, so counting buttons within it counts found
 * devices and not the scan buttons.
 */
const page = () => document.querySelector<HTMLElement>('[data-screen="device-discovery"]')!;
/**
 * Entries on their way out remain in the DOM during their exit phase; they are filtered out so
 * that the list shows what the footer currently offers.
 */
const footerButtons = () =>
  [...document.querySelectorAll('[data-route="/beta_setup"] [data-footer-entry]')]
    .filter((entry) => entry.getAttribute('data-phase') !== 'exiting')
    .map((entry) => entry.textContent);
/**
 * The firmware mark depends on which service data key the device advertises, not on the value,
 * which is the same single byte in both cases.
 */
const bt = (id: string, firmwareKey = false) =>
  new BtDiscoveredTessel({
    id,
    name: 'NerioTessel',
    serviceData: firmwareKey
      ? new Map([[firmwareUpdateServiceData, new Uint8Array([1])]])
      : new Map([[Uuid.parse('00000000-0000-0000-0000-000000000001'), new Uint8Array([1])]]),
  });

describe('the developer discovery screen', () => {
  it('before any scan says nothing was found, without an indicator, and offers the three scans', async () => {
    await openDiscovery();
    expect(within(page()).getByRole('status').textContent).toBe('No devices found.');
    // The indicator's wrapper is still rendered, but without the data-visible attribute when no
    // scan is running.
    expect(page().querySelector('[data-visible]')).toBeNull();
    expect(footerButtons()).toEqual(['Wi-Fi Scan', 'Bluetooth Scan', 'Bluetooth Proximity Scan']);
  });

  it('lists what a network scan finds while it goes on, paired devices in green; a tap selects one and opens daily control', async () => {
    const app = await openDiscovery();
    await tap(screen.getByRole('button', { name: 'Wi-Fi Scan' }));
    await app.settle();
    // Bluetooth results are cleared before the network scan starts, because the screen prefers
    // Bluetooth results over network ones and would otherwise keep showing the old list.
    expect(app.sent.slice(-2).map(String)).toEqual(['BtCleanScanResults()', 'NetworkScanAction()']);
    expect(within(page()).getByRole('status').textContent).toBe(
      'Scanning for devices on the network...',
    );
    // The stranger is reported first and the paired device second; the cells are expected in that
    // order of arrival, not sorted by address or pairing.
    await app.dispatch(
      new NetworkNewDeviceDiscoveredAction({
        newDevice: new NetworkDiscoveredDevice({ ipAddress: '127.0.0.51', uniqueId: 'OTHER' }),
      }),
      new NetworkNewDeviceDiscoveredAction({
        newDevice: new NetworkDiscoveredDevice({ ipAddress: '127.0.0.50', uniqueId: 'PAIRED' }),
      }),
    );
    expect(screen.getByText('Select a device to connect')).toBeTruthy();
    expect(screen.getByText('Scanning the network for Nerio Tessels...')).toBeTruthy();
    // While a scan runs the footer holds its message and no buttons, so another scan cannot be
    // started from there.
    expect(footerButtons()).toEqual([]);
    const cells = within(page()).getAllByRole('button');
    expect(cells.map((cell) => cell.textContent)).toEqual([
      'OTHER[127.0.0.51]OTHER',
      'PAIRED[127.0.0.50]PAIRED',
    ]);
    const badges = cells.map((cell) => cell.querySelector('[data-paired]') !== null);
    // The badge follows the unique id: PAIRED is among the stored devices and OTHER is not.
    expect(badges).toEqual([false, true]);

    // The timeout ends the scan but keeps its results, so the buttons return and the cells can
    // still be tapped.
    await app.dispatch(new NetworkTimeoutScanAction());
    expect(footerButtons()).toEqual(['Wi-Fi Scan', 'Bluetooth Scan', 'Bluetooth Proximity Scan']);
    await tap(cells[1]!);
    await app.settle();
    expect(app.sent.at(-1)?.toString()).toContain('SelectDeviceAction');
    // The daily route is pushed on the root navigator above the one already there, hence the same
    // name twice.
    expect(app.rootStack()).toEqual(['daily', 'daily']);
  });

  it('marks a Bluetooth device that needs a firmware update; the mark keeps its place on the others', async () => {
    const app = await openDiscovery();
    await tap(screen.getByRole('button', { name: 'Bluetooth Scan' }));
    await app.dispatch(
      new BtNewDeviceDiscoveredAction({ discoveredTessel: bt('C4:DD:57:00:00:01', true) }),
      new BtNewDeviceDiscoveredAction({ discoveredTessel: bt('C4:DD:57:00:00:02') }),
    );
    expect(screen.getByText('Select a device to configure')).toBeTruthy();
    expect(screen.getByText('Bluetooth scan in progress...')).toBeTruthy();
    // The mark's text is in both cells and holds its space; visibility is carried by an attribute,
    // so the text alone cannot tell the two devices apart.
    const marks = [...page().querySelectorAll('button')].map((cell) => [
      cell.textContent,
      cell.querySelector('[data-visible]') !== null,
    ]);
    expect(marks).toEqual([
      ['NerioTessel [C4:DD:57:00:00:01][Firmware update needed]', true],
      ['NerioTessel [C4:DD:57:00:00:02][Firmware update needed]', false],
    ]);
  });

  it('a tapped Bluetooth device gets the Wi-Fi form at once; "Next" waits for a network and a password', async () => {
    const app = await openDiscovery();
    await tap(screen.getByRole('button', { name: 'Bluetooth Scan' }));
    await app.dispatch(
      new BtNewDeviceDiscoveredAction({ discoveredTessel: bt('C4:DD:57:00:00:01') }),
    );
    // The tap stores the device to set up, and with Bluetooth results present this swaps the list
    // for the Wi-Fi form without waiting for the connection.
    await tap(within(page()).getByRole('button'));
    expect(app.sent.at(-1)?.toString()).toBe('BtConnectDeviceAction(deviceId: C4:DD:57:00:00:01)');
    // Looked up again on each call, so that the checks read the form as it stands after the latest
    // dispatch.
    const select = () => screen.getByLabelText('SSID:') as HTMLSelectElement;
    expect(select().disabled).toBe(true);
    expect(select().selectedOptions[0]!.textContent).toBe('Scanning for networks...');
    const next = () => screen.getByRole('button', { name: 'Next' });
    // Accepts the native attribute or its ARIA counterpart as disabled, so the check does not
    // depend on which one the button uses.
    const nextEnabled = () =>
      !(next().hasAttribute('disabled') || next().getAttribute('aria-disabled') === 'true');
    expect(nextEnabled()).toBe(false);

    const home = new WiFiNetwork({ ssid: 'Home', security: 'wpa2Psk' });
    await app.dispatch(new BtWiFiListReceivedAction({ networks: [home] }));
    expect(select().disabled).toBe(false);
    expect(select().selectedOptions[0]!.textContent).toBe('Pick one network.');
    // Value 0 picks Home, the one network received; Next stays disabled because the password is
    // still missing.
    fireEvent.change(select(), { target: { value: '0' } });
    expect(nextEnabled()).toBe(false);
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'secret' } });
    expect(nextEnabled()).toBe(true);

    // With manual input the typed name counts, and an empty one is no network.
    await tap(screen.getByRole('checkbox', { name: 'Allow manual SSID input' }));
    expect(nextEnabled()).toBe(false);
    fireEvent.change(screen.getByLabelText('SSID'), { target: { value: 'Attic' } });
    // The password typed earlier still counts after the switch to manual input, so the name Attic
    // is enough to enable Next again.
    expect(nextEnabled()).toBe(true);
    await tap(next());
    // Network and password have to be in the state before the confirmation goes out. A typed name
    // carries no security type, which is why it prints as null.
    expect(app.sent.slice(-3).map(String)).toEqual([
      'BtWiFiSelectedAction(network: WiFiNetwork(ssid: Attic, security: null))',
      'BtWiFiPasswordInsertedAction()',
      'BtConfirmWiFiSetupAction(device: C4:DD:57:00:00:01)',
    ]);
    // The password action prints without its content, so the stored value is checked in the state
    // instead.
    expect(app.store.state.bluetoothDiscovery.setup?.selectedNetworkPassword).toBe('secret');

    // Back to the list: the chosen network is kept.
    await tap(screen.getByRole('checkbox', { name: 'Allow manual SSID input' }));
    expect(select().value).toBe('0');
    await app.dispatch(new BtWiFiSetupStageMessageChangedAction({ stageMessage: 'Writing' }));
    // A stage message arriving for the setup turns the form's indicator visible beside its text.
    expect(screen.getByText(/Writing/).closest('[data-visible]')).not.toBeNull();
  });

  it('a new network scan after results clears them and starts over', async () => {
    const app = await openDiscovery();
    // Dispatching the whole finished scan directly gives the starting point of one listed device
    // and no scan in progress.
    await app.dispatch(
      new NetworkScanAction(),
      new NetworkNewDeviceDiscoveredAction({
        newDevice: new NetworkDiscoveredDevice({ ipAddress: '127.0.0.51', uniqueId: 'OTHER' }),
      }),
      new NetworkTimeoutScanAction(),
    );
    expect(within(page()).getAllByRole('button')).toHaveLength(1);
    await tap(screen.getByRole('button', { name: 'Wi-Fi Scan' }));
    // With the old results gone and nothing new reported, the screen falls back from the list to
    // the scanning status.
    expect(within(page()).queryAllByRole('button')).toHaveLength(0);
    expect(within(page()).getByRole('status').textContent).toBe(
      'Scanning for devices on the network...',
    );
  });
});
