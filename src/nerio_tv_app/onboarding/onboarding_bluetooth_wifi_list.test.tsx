/*
 * Covers the confirmation before the Wi-Fi setup and the list of networks that follows it. The
 * flow starts directly on either step, and network lists are fed in as the action that carries the
 * device's report. Rows are checked by their rendered text and order, taps by the stage they lead
 * to or the action they log.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BtWiFiListReceivedAction } from '../../sync_app_state/actions';
import { WiFiNetwork, WiFiSecurity } from '../../sync_app_state/wifi_network';
import { OnboardingFlow } from './onboarding_flow';
import { renderOnboardingApp, tapButton } from './onboarding_test_app';
import { wifiStep } from './wifi_test_states';

afterEach(cleanup);

describe('the connect-to-Wi-Fi and network list steps', () => {
  it('the confirmation has no way back and leads to the list', async () => {
    const app = await renderOnboardingApp(() => <OnboardingFlow />, {
      state: wifiStep('bluetoothConnectToWiFi'),
    });
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // The press counts as handled although the stage stays the same, so the step takes the back
    // press without acting on it.
    expect(await app.systemBack.press()).toBe(true);
    expect(app.store.state.onboardingState.stage).toBe('bluetoothConnectToWiFi');
    await tapButton('onboarding.connectToWiFi.connect');
    expect(app.store.state.onboardingState.stage).toBe('bluetoothWiFiList');
  });

  it('shows the networks as the device reported them, names as text, and always the other row last', async () => {
    const app = await renderOnboardingApp(() => <OnboardingFlow />, {
      state: wifiStep('bluetoothWiFiList'),
    });
    // The row for another network is there before this test reports any list.
    expect(
      screen.getByRole('button', { name: 'onboarding.bluetoothWiFiList.connectOther' }),
    ).toBeTruthy();
    // The report holds 'Home' twice and a name with tags in it: both 'Home' rows must survive, and
    // the tags must show as plain characters.
    await app.dispatch(
      new BtWiFiListReceivedAction({
        networks: [
          new WiFiNetwork({ ssid: 'Home', security: WiFiSecurity.wpa2Psk }),
          new WiFiNetwork({ ssid: '<emph>Office</emph>', security: WiFiSecurity.wpa2Ent }),
          new WiFiNetwork({ ssid: 'Home', security: WiFiSecurity.wpa2Psk }),
          new WiFiNetwork({ ssid: 'Guest', security: WiFiSecurity.open }),
        ],
      }),
    );
    // This attribute marks the labels, and the query returns them in document order, so the array
    // mirrors the rows from top to bottom.
    const labels = [...app.view.container.querySelectorAll('[data-divider-indent]')].map(
      (label) => label.textContent,
    );
    // The header's label holds only the back icon.
    labels.shift();
    // Text content joins title and subtitle without a space, so 'Home' and 'WPA2 PSK' read as one
    // word.
    expect(labels).toEqual([
      'HomeWPA2 PSK',
      '<emph>Office</emph>WPA ENT',
      'HomeWPA2 PSK',
      'GuestOpen',
      'onboarding.bluetoothWiFiList.connectOther',
    ]);
    // The button is found by its accessible name, in which title and subtitle are parted by a
    // space, unlike in the text compared above.
    await tapButton('<emph>Office</emph> WPA ENT');
    expect(app.store.state.onboardingState.stage).toBe('bluetoothWiFiPassword');
  });

  it('refresh asks the device again; the other row opens the manual entry', async () => {
    const app = await renderOnboardingApp(() => <OnboardingFlow />, {
      state: wifiStep('bluetoothWiFiList'),
    });
    await tapButton('onboarding.bluetoothWiFiList.refresh');
    // The refresh is the last entry logged and names the device it asks.
    expect(app.log.at(-1)).toBe('BtGetDeviceWiFiListAction(device: C4:DD:57:D0:E5:F7)');
    await tapButton('onboarding.bluetoothWiFiList.connectOther');
    expect(app.store.state.onboardingState.stage).toBe('bluetoothCustomWiFi');
  });
});
