/*
 * Tests the password step inside the full flow: when the field is prefilled, what submitting
 * sends, how the text is hidden and how a network name appears in the title. A helper sets up the
 * selected network, a stored password, the retry count and the developer key, then offers typing
 * and the go key. Results are read from the input element, the action log and the store.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BtWiFiListReceivedAction } from '../../sync_app_state/actions';
import { WiFiNetwork, WiFiSecurity } from '../../sync_app_state/wifi_network';
import { OnboardingFlow } from './onboarding_flow';
import { renderOnboardingApp, tapButton } from './onboarding_test_app';
import { wifiStep } from './wifi_test_states';

afterEach(cleanup);

const home = new WiFiNetwork({ ssid: 'Home', security: WiFiSecurity.wpa2Psk });

/**
 * Left-out options mean the network 'Home', no retries and no developer key. A password that is
 * not given is left out of the state altogether, which is not the same as storing an empty one.
 */
async function showPassword(
  options: { retries?: number; stored?: string; devKey?: boolean; network?: WiFiNetwork } = {},
) {
  const app = await renderOnboardingApp(() => <OnboardingFlow />, {
    state: wifiStep(
      'bluetoothWiFiPassword',
      {
        selectedNetwork: options.network ?? home,
        ...(options.stored === undefined ? {} : { selectedNetworkPassword: options.stored }),
      },
      { retries: options.retries ?? 0, devKey: options.devKey ?? false },
    ),
  });
  // The input is found by its go-key hint, which does not change when the eye switches the input
  // between password and text.
  const field = () =>
    app.view.container.querySelector<HTMLInputElement>('input[enterkeyhint="go"]')!;
  const type = (text: string) =>
    act(async () => void fireEvent.change(field(), { target: { value: text } }));
  const go = () => act(async () => void fireEvent.keyDown(field(), { key: 'Enter' }));
  return { ...app, field, type, go };
}

describe('the Wi-Fi password step', () => {
  // The stored password appears only when there was a retry and a password is stored: 0 retries
  // with 'secret' starts empty, 1 retry with 'secret' shows it, and 2 retries with nothing stored
  // fall back to empty.
  it.each<[number, string | undefined, string]>([
    [0, undefined, ''],
    [0, 'secret', ''],
    [1, 'secret', 'secret'],
    [2, undefined, ''],
  ])('with %i retries and %j stored it starts with %j', async (retries, stored, shown) => {
    const app = await showPassword({ retries, ...(stored ? { stored } : {}) });
    expect(app.field().value).toBe(shown);
  });

  it('fills the field once: later states never overwrite what the user typed', async () => {
    const app = await showPassword({ retries: 1, stored: 'secret' });
    await app.type('secret-2');
    // A new network list changes the same Bluetooth state that the prefilled password comes from,
    // so a field tied to the state would jump back to 'secret'.
    await app.dispatch(new BtWiFiListReceivedAction({ networks: [home] }));
    expect(app.field().value).toBe('secret-2');
  });

  it('the keyboard go key submits what the field holds, even nothing', async () => {
    const app = await showPassword();
    await app.go();
    // The order is part of the rule: the password is stored first, then the step changes, and only
    // then is the setup confirmed to the device.
    expect(app.log.slice(-3)).toEqual([
      'BtWiFiPasswordInsertedAction()',
      'OnboardingToBluetoothConnectingToWiFiAction(passwordChanged: true)',
      'BtConfirmWiFiSetupAction(device: C4:DD:57:D0:E5:F7)',
    ]);
    expect(app.store.state.bluetoothDiscovery.setup.selectedNetworkPassword).toBe('');
    expect(app.store.state.onboardingState.stage).toBe('bluetoothWiFiConnecting');
  });

  it('the eye shows and hides the text without losing it; the step has no Connect button', async () => {
    const app = await showPassword();
    await app.type('p4ss');
    // The input's type is what hides the text, so switching it must leave the value alone; the
    // last check on the value shows that it did.
    expect(app.field().type).toBe('password');
    await tapButton('Show password');
    expect(app.field().type).toBe('text');
    await tapButton('Hide password');
    expect(app.field().type).toBe('password');
    expect(app.field().value).toBe('p4ss');
    expect(screen.queryByRole('button', { name: /connect/i })).toBeNull();
  });

  it.each([true, false])('with the developer key %s the text is marked red', async (devKey) => {
    const app = await showPassword({ devKey });
    // The mark sits on an element around the input and counts by its presence, not its value, so
    // the lookup goes up through the ancestors.
    expect(app.field().closest('[data-dev-key]') !== null).toBe(devKey);
  });

  it('shows the network name in the title as text, never as markup', async () => {
    // The name combines a complete tag, a character entity and an unfinished tag, three things
    // that a reader of tagged text could swallow or change.
    const app = await showPassword({
      network: new WiFiNetwork({ ssid: '<emph>Caf&eacute;</emph> <b', security: WiFiSecurity.wep }),
    });
    const title = app.view.container.querySelector('[data-part="heading-subtitle"] h1, h1, h2');
    // The title prints its key with the name as argument, so each character of the name can be
    // compared.
    expect(title?.textContent).toBe(
      'onboarding.bluetoothWiFiPassword.title(<emph>Caf&eacute;</emph> <b)',
    );
    // No strong element may appear, which shows that the emph tag was not turned into formatting.
    expect(app.view.container.querySelector('strong')).toBeNull();
  });

  it('back returns to the list and keeps the retries', async () => {
    const app = await showPassword({ retries: 1, stored: 'secret' });
    expect(await app.systemBack.press()).toBe(true);
    // Keeping the retry at 1 means that a look at the list does not turn the next try into a first
    // one.
    expect(app.store.state.onboardingState).toMatchObject({
      stage: 'bluetoothWiFiList',
      passwordRetries: 1,
    });
  });
});
