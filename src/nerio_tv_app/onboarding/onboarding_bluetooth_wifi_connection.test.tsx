/*
 * Plays the hand-over of a chosen Wi-Fi network to the device, from submitting the password to the
 * connected or failed step. The flow runs with the onboarding Bluetooth middleware, while the
 * device's answers are dispatched by hand as success, failure or timeout actions. The tests follow
 * the stage, the retry count and the stored password, which together decide where a failure leads
 * and what the password field shows next.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createOnboardingBluetoothMiddleware } from '../ble/ble_middlewares';
import {
  BtAPIVersionReceivedAction,
  BtWriteSsidFailedAction,
  BtWriteSsidSuccessAction,
  BtWriteSsidTimedOutAction,
} from '../../sync_app_state/actions';
import { WiFiNetwork, WiFiSecurity } from '../../sync_app_state/wifi_network';
import { OnboardingFlow } from './onboarding_flow';
import { renderOnboardingApp, tapButton } from './onboarding_test_app';
import { wifiStep } from './wifi_test_states';

afterEach(cleanup);

const home = new WiFiNetwork({ ssid: 'Home', security: WiFiSecurity.wpa2Psk });

/**
 * Starts on the password step with the network already selected, so no scan or network list has to
 * be played first.
 */
async function showFlow(network = home) {
  const app = await renderOnboardingApp(() => <OnboardingFlow />, {
    state: wifiStep('bluetoothWiFiPassword', { selectedNetwork: network }),
    middlewares: [createOnboardingBluetoothMiddleware()],
  });
  // The field is looked up on each call, because the password step goes away and comes back during
  // a test and an element kept from before would be stale.
  const field = () =>
    app.view.container.querySelector<HTMLInputElement>('input[enterkeyhint="go"]')!;
  // Without an argument the field is left as it is, which submits a prefilled password unchanged;
  // with one, the text is typed before Enter.
  const submit = (password?: string) =>
    act(async () => {
      if (password !== undefined) fireEvent.change(field(), { target: { value: password } });
      fireEvent.keyDown(field(), { key: 'Enter' });
    });
  const count = (name: string) => app.log.filter((a) => a.split('(')[0] === name).length;
  const at = () => app.store.state.onboardingState;
  return { ...app, field, submit, count, at };
}

describe('handing the device the network, and its retries', () => {
  // The retry count runs 0, 1, 1, 2, 0 here. Try again after the first failure makes it 1, and the
  // unchanged 'wrong' keeps it at 1, so the second failure leads to the blue LED. Its next button
  // makes it 2; the changed 'right' resets it to 0, so the following failure shows the ordinary
  // failed step again.
  it('a failure shows the failed step; an unchanged password failing again goes to the blue LED', async () => {
    const app = await showFlow();
    await app.submit('wrong');
    expect(app.at().stage).toBe('bluetoothWiFiConnecting');
    await app.dispatch(new BtAPIVersionReceivedAction({ version: 3 }));
    // One submit gives one confirmation, even though a version report arrives while the device is
    // still connecting.
    expect(app.count('BtConfirmWiFiSetupAction')).toBe(1);

    await app.dispatch(new BtWriteSsidTimedOutAction());
    expect(app.at().stage).toBe('bluetoothWiFiCannotConnect');
    await tapButton('onboarding.connectionToWiFiFailed.tryAgain');
    expect(app.at()).toMatchObject({ stage: 'bluetoothWiFiPassword', passwordRetries: 1 });
    expect(app.field().value).toBe('wrong');

    await app.submit();
    expect(app.at()).toMatchObject({ stage: 'bluetoothWiFiConnecting', passwordRetries: 1 });
    // The count runs over the whole log, so 2 means one confirmation for each of the two submits.
    expect(app.count('BtConfirmWiFiSetupAction')).toBe(2);
    await app.dispatch(new BtWriteSsidFailedAction());
    expect(app.at().stage).toBe('blueLedBlinking');
    // No way back during a retry; its next returns to the password, filled again.
    expect(app.view.container.querySelector('button[aria-label="Back"]')).toBeNull();
    await tapButton('onboarding.blueLight.next');
    expect(app.at()).toMatchObject({ stage: 'bluetoothWiFiPassword', passwordRetries: 2 });
    expect(app.field().value).toBe('wrong');

    await app.submit('right');
    expect(app.at().passwordRetries).toBe(0);
    await app.dispatch(new BtWriteSsidFailedAction());
    expect(app.at().stage).toBe('bluetoothWiFiCannotConnect');
  });

  it("success shows the connected step, which switches the device's Bluetooth off once", async () => {
    const app = await showFlow();
    await app.submit('right');
    await app.dispatch(new BtWriteSsidSuccessAction());
    expect(app.at().stage).toBe('bluetoothWiFiConnected');
    await app.dispatch(new BtAPIVersionReceivedAction({ version: 3 }));
    // Comparing the full list, not just looking for an entry, proves that the version report
    // arriving on this step does not send the action a second time.
    expect(app.log.filter((a) => a.startsWith('BtDeviceDisableAction'))).toEqual([
      'BtDeviceDisableAction(device: C4:DD:57:D0:E5:F7)',
    ]);
    // The press is taken, yet the stage stays: there is no return to the password once the device
    // is connected.
    expect(await app.systemBack.press()).toBe(true);
    expect(app.at().stage).toBe('bluetoothWiFiConnected');
    await tapButton('onboarding.connectedWiFi.next');
    expect(app.at().stage).toBe('devicePushlink');
  });

  it('select other forgets the password: the next password step starts empty', async () => {
    const app = await showFlow();
    await app.submit('wrong');
    await app.dispatch(new BtWriteSsidTimedOutAction());
    await tapButton('onboarding.connectionToWiFiFailed.selectOther');
    expect(app.at().stage).toBe('bluetoothWiFiList');
    // The stored password is emptied along with the step change, so the one typed for the former
    // network cannot be filled in for another.
    expect(app.store.state.bluetoothDiscovery.setup.selectedNetworkPassword).toBe('');
  });

  it('try again after an open network opens the password step for it', async () => {
    // Even for an open network a retry goes through the password step, and the network stays
    // selected on the way.
    const guest = new WiFiNetwork({ ssid: 'Guest', security: WiFiSecurity.open });
    const app = await showFlow(guest);
    await app.submit('');
    await app.dispatch(new BtWriteSsidTimedOutAction());
    await tapButton('onboarding.connectionToWiFiFailed.tryAgain');
    expect(app.at().stage).toBe('bluetoothWiFiPassword');
    expect(app.store.state.bluetoothDiscovery.setup.selectedNetwork?.ssid).toBe('Guest');
  });
});
