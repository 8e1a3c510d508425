/*
 * Exercises the step for typing a network by hand through the full flow, from the text field and
 * the security modal to the stage and set-up state that Connect leaves behind. The showOther
 * helper renders the step and returns the app together with functions for typing, finding the
 * button and moving the modal. Modal transitions run on a test ticker, so a test has to advance it
 * after opening and after closing.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OnboardingFlow } from './onboarding_flow';
import { renderOnboardingApp, tapButton } from './onboarding_test_app';
import { wifiStep } from './wifi_test_states';

afterEach(cleanup);

/**
 * Returns the rendered app extended with helpers bound to it, so each test works on its own store,
 * navigator and ticker.
 */
async function showOther() {
  const app = await renderOnboardingApp(() => <OnboardingFlow />, {
    state: wifiStep('bluetoothCustomWiFi'),
  });
  // Sends one change event with the complete text, replacing what the field held rather than
  // appending to it.
  const type = (text: string) =>
    act(async () => {
      fireEvent.change(
        screen.getByRole('textbox', { name: 'onboarding.bluetoothAddOtherWiFi.ssid' }),
        {
          target: { value: text },
        },
      );
    });
  // A function rather than a stored element, so the button is looked up again after each change.
  const connect = () =>
    screen.getByRole('button', { name: 'onboarding.bluetoothAddOtherWiFi.connect' });
  // The pattern matches just the start of the name, because the row also shows the chosen
  // security, which changes during a test.
  const openModal = async () => {
    await tapButton(/^onboarding\.bluetoothAddOtherWiFi\.security/);
    await act(async () => app.ticker.advance(1000));
  };
  // Does not close anything itself: it advances the ticker after a tap or a system back has
  // started the closing.
  const closeModal = () => act(async () => app.ticker.advance(1000));
  return { ...app, type, connect, openModal, closeModal };
}

describe('the network entered by hand', () => {
  // Spaces alone do not count as a name, but a leading space before a character is accepted: four
  // spaces keep Connect disabled, while a space and x enable it.
  it.each<[string, boolean]>([
    ['', false],
    ['    ', false],
    [' x', true],
  ])('the name %j: Connect enabled %s', async (name, enabled) => {
    const app = await showOther();
    // Before any typing the name is unset, and Connect has to be disabled in that state as well.
    expect((app.connect() as HTMLButtonElement).disabled).toBe(true);
    await app.type(name);
    expect((app.connect() as HTMLButtonElement).disabled).toBe(!enabled);
  });

  it('hands the name on without its trailing spaces, as WPA/WPA2 PSK, to the password step', async () => {
    const app = await showOther();
    await app.type('  Attic  ');
    await tapButton('onboarding.bluetoothAddOtherWiFi.connect');
    // The two leading spaces survive and the two trailing ones are dropped. The security was never
    // touched, so this also pins the default.
    expect(app.store.state.bluetoothDiscovery.setup.selectedNetwork).toMatchObject({
      ssid: '  Attic',
      security: 'wpaWpa2Psk',
    });
    expect(app.store.state.onboardingState.stage).toBe('bluetoothWiFiPassword');
  });

  it('the security modal marks the choice, keeps it on cancel, and open skips the password', async () => {
    const app = await showOther();
    await app.openModal();
    const offered = [
      ...document.querySelectorAll('[data-part="security-selection"] [data-divider-indent]'),
    ].map((label) => label.textContent);
    expect(offered).toEqual(['Open', 'WEP', 'WPA PSK', 'WPA2 PSK', 'WPA/WPA2 PSK']);
    expect(
      document.querySelector('[data-part="security-selection"] [data-selected]')?.textContent,
    ).toContain('WPA/WPA2 PSK');
    await tapButton('WPA PSK');
    await app.closeModal();
    // A single route left means the modal's route is gone and the step itself is still there.
    expect(app.navigator.history).toHaveLength(1);
    await app.openModal();
    expect(
      document.querySelector('[data-part="security-selection"] [data-selected]')?.textContent,
    ).toContain('WPA PSK');
    // Cancel is tapped after WPA PSK was chosen, so the check that follows proves the earlier
    // choice is kept rather than reset to the default.
    await tapButton(/^onboarding\.iconCustomization\.cancel$/i);
    await app.closeModal();
    expect(screen.getByText('WPA PSK')).toBeTruthy();
    await app.openModal();
    // With the modal open, the system back closes the modal and leaves the stage alone. Without
    // it, the same press would lead to the list.
    expect(await app.systemBack.press()).toBe(true);
    await app.closeModal();
    expect(app.navigator.history).toHaveLength(1);
    expect(app.store.state.onboardingState.stage).toBe('bluetoothCustomWiFi');
    await app.openModal();
    await tapButton('Open');
    await app.closeModal();
    await app.type('Guest');
    await tapButton('onboarding.bluetoothAddOtherWiFi.connect');
    expect(app.store.state.onboardingState.stage).toBe('bluetoothWiFiConnecting');
    // An open network skips the password step, yet the password is set to an empty string and not
    // left undefined.
    expect(app.store.state.bluetoothDiscovery.setup.selectedNetworkPassword).toBe('');
  });

  it('back returns to the list', async () => {
    const app = await showOther();
    expect(await app.systemBack.press()).toBe(true);
    expect(app.store.state.onboardingState.stage).toBe('bluetoothWiFiList');
  });
});
