/*
 * Renders the paired-device list in the settings test app, taps its rows and sheets, and checks
 * the row texts, the actions sent and the route stacks. The fixtures keep the device in use apart
 * from the paired ones, so a test can put a device in use that has no row. Expected texts contain
 * translation keys, not translated words.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RefreshDeviceConfigurationAction } from '../../sync_app_state/actions';
import { initialAppState } from '../../sync_app_state/app_state';
import {
  ConnectedDevice,
  ConnectionInfo,
  QoDeviceConnectionState,
  QoDevicePairingState,
} from '../../sync_app_state/connected_device';
import { QodConfiguration } from '../../tessel/configuration';
import { Device } from '../../tessel/device';
import { tap, tapButton } from '../daily/daily_test_app';
import { SettingsDeviceList } from './device_list';
import { renderSettingsApp } from './device_settings_test_app';

// Unmounts the tree between tests. The row texts are read from the whole document, so rows left
// over from an earlier test would be counted too.
afterEach(cleanup);

/**
 * The id goes into both the connection info and the device record, because a row is matched to the
 * device in use by its record id. The token is derived from the id (`token-A` for A), so an
 * assertion can tell whose token the state holds.
 */
function device(
  id: string,
  connectionState: QoDeviceConnectionState = QoDeviceConnectionState.persisted,
) {
  return new ConnectedDevice({
    connectionInfo: new ConnectionInfo({
      uniqueId: id,
      lastKnownIp: '127.0.0.9',
      authorizationToken: `token-${id}`,
      pairingState: QoDevicePairingState.paired,
      connectionState,
    }),
    configuration: new QodConfiguration({
      timestamp: 1,
      device: new Device({ uniqueId: id, name: `Tessel ${id}` }),
    }),
  });
}

/**
 * The paired entries get the default persisted state, and the live connection state comes in
 * through `current` alone. A row's kind therefore can't be read from its own stored entry.
 */
function stateWith(paired: string[], current: ConnectedDevice) {
  return initialAppState.copyWith({
    connectedDevice: current,
    persistency: initialAppState.persistency.copyWith({
      onboardingCompleted: true,
      lastConnectedDeviceId: current.connectionInfo?.uniqueId,
      pairedDevices: new Map(paired.map((id) => [id, device(id)])),
    }),
  });
}

const Details = () => <p>details page</p>;

/**
 * The details route gets a stub page, so the tap test depends on the route being pushed and not on
 * the contents of the real page.
 */
function renderList(paired: string[], current: ConnectedDevice) {
  return renderSettingsApp({
    state: stateWith(paired, current),
    pages: { '/tessels': SettingsDeviceList, '/device_details': Details },
  });
}

/**
 * `textContent` joins title and status with nothing between them, so a connected A reads `Tessel
 * Asettings.device.list.connected`. A row of another device has no status and reads just `Tessel
 * B`.
 */
const rowTexts = () =>
  [...document.querySelectorAll('[data-list-item]')].map((row) => row.textContent);

describe('SettingsDeviceList', () => {
  it('marks the device in use; once connected a tap opens its details', async () => {
    const app = await renderList(['A', 'B'], device('A', QoDeviceConnectionState.connected));
    expect(rowTexts()).toEqual(['Tessel Asettings.device.list.connected', 'Tessel B']);
    await tapButton(/Tessel A/);
    expect(app.settingsStack()).toEqual(['/tessels', '/device_details']);
  });

  it('while the device in use connects, its row shows a spinner and ignores taps', async () => {
    const app = await renderList(['A', 'B'], device('A', QoDeviceConnectionState.connecting));
    expect(rowTexts()[0]).toBe('Tessel Asettings.device.list.connecting');
    // The connecting row is given no tap handler, so it must not be exposed as a button; its title
    // is still there, as the line above shows.
    expect(screen.queryByRole('button', { name: /Tessel A/ })).toBeNull();
    expect(document.querySelector('[data-control="status"]')).not.toBeNull();
    // The connection arrives: the row turns into the connected one at once.
    await app.dispatch(
      new RefreshDeviceConfigurationAction({
        deviceConfiguration: device('A').configuration!.replace({ timestamp: 9_000 }),
      }),
    );
    // The dispatched action carries a configuration and no connection state, yet the row must read
    // as connected, so that step comes from the reducer.
    expect(rowTexts()[0]).toBe('Tessel Asettings.device.list.connected');
  });

  it('another device connects from its sheet: a disconnect, an unforced connection, the sheet closed', async () => {
    const app = await renderList(['A', 'B'], device('A', QoDeviceConnectionState.connected));
    await tapButton(/Tessel B/);
    await tapButton('settings.device.list.connect');
    // Comparing the whole list checks the order as well: the disconnect goes out before the
    // connection, and nothing else is sent.
    expect(app.sent).toEqual([
      'DisconnectDeviceAction()',
      expect.stringMatching(/^ConnectToDeviceAction\(.*uniqueId: B.*forced: false\)$/),
    ]);
    expect(app.rootStack()).toEqual(['daily']);
    // B is now the device in use, though still connecting, so A falls back to a plain row without
    // a status.
    expect(rowTexts()).toEqual(['Tessel A', 'Tessel Bsettings.device.list.connecting']);
  });

  it('forgetting asks first: cancel changes nothing, confirming removes only that device', async () => {
    const app = await renderList(['A', 'B'], device('A', QoDeviceConnectionState.connected));
    await tapButton(/Tessel B/);
    await tapButton('settings.device.list.delete');
    expect(screen.getByText('settings.device.detail.reset.popup.user')).toBeTruthy();
    await tapButton('settings.device.detail.restart.popup.cancel');
    // Neither opening the two sheets nor cancelling may dispatch anything; the forgetting is sent
    // by the confirm button alone.
    expect(app.sent).toEqual([]);
    expect(app.rootStack()).toEqual(['daily']);

    // The first sheet was closed when the confirmation opened, so a second attempt starts from the
    // row again.
    await tapButton(/Tessel B/);
    await tapButton('settings.device.list.delete');
    await tapButton('settings.device.detail.reset.popup.confirm.user');
    expect(app.sent).toEqual([expect.stringMatching(/^InvalidateDevicePairingAction\(.*B/)]);
    await app.finishAnimations();
    expect(rowTexts()).toEqual(['Tessel Asettings.device.list.connected']);
    // The token of the device in use must survive the forgetting of B, otherwise A would stay on
    // screen without its credentials.
    expect(app.store.state.connectedDevice.connectionInfo?.authorizationToken).toBe('token-A');
    expect(app.rootStack()).toEqual(['daily']);
  });

  it('forgetting the last listed device hands the app to the onboarding, from its welcome step', async () => {
    // The device in use is not among the paired ones, so the last row can be forgotten.
    const app = await renderList(['B'], device('C', QoDeviceConnectionState.connected));
    await tapButton(/Tessel B/);
    await tapButton('settings.device.list.delete');
    await tapButton('settings.device.detail.reset.popup.confirm.user');
    // The confirm button sends the first action. The second comes from the list page, which sees
    // the emptied list at the resulting state change.
    expect(app.sent).toEqual([
      expect.stringMatching(/^InvalidateDevicePairingAction/),
      'OnboardingToWelcomeAction(isOnboardingFromSettings: false)',
    ]);
    await app.finishAnimations();
    expect(app.rootStack()).toEqual(['onboarding']);
    expect(app.store.state.onboardingState.stage).toBe('welcome');
  });

  // The emptiness check hangs on the store's change callback, not on the first render, so the page
  // stays on `daily` until an action is dispatched.
  it('opened with no device, shows no rows and hands over only at the next change', async () => {
    const app = await renderList([], device('C', QoDeviceConnectionState.connected));
    expect(rowTexts()).toEqual([]);
    expect(app.rootStack()).toEqual(['daily']);
    await app.dispatch(
      new RefreshDeviceConfigurationAction({ deviceConfiguration: device('C').configuration! }),
    );
    expect(app.rootStack()).toEqual(['onboarding']);
  });

  it('the add action starts a new device from the settings above the tabs', async () => {
    const app = await renderList(['A'], device('A', QoDeviceConnectionState.connected));
    await tap(screen.getByRole('button', { name: /add/i }));
    expect(app.sent).toEqual(['OnboardingToWelcomeAction(isOnboardingFromSettings: true)']);
    // The onboarding lies on top of `daily` here, so the user can come back. After the last device
    // is forgotten it replaces the whole root stack instead.
    expect(app.rootStack()).toEqual(['daily', 'onboarding']);
  });
});
