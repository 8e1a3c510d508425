/**
 * The steps a new device's journeys share: from the welcome screen through the Bluetooth
 * search and the Wi-Fi hand-over, each screen checked for accessibility on the way.
 */
import type { Page } from '@playwright/test';
import { expect, home, onStep, tap, toBlueLightQuestion } from './journey';

export interface Snapshot {
  onboardingState: { stage: string; passwordRetries: number };
}

export const appState = (page: Page) =>
  home(page, 'appState') as Promise<unknown> as Promise<Snapshot>;
export const stage = async (page: Page) => (await appState(page)).onboardingState.stage;

/** A row of a list, by its title. */
export const row = (page: Page, title: string) =>
  page.locator('[data-list-item]').filter({ hasText: title }).getByRole('button').first();

/** The password field of the password step. */
export const passwordField = (page: Page) =>
  page
    .getByRole('textbox', { name: 'onboarding.bluetoothWiFiPassword.passwordLabel' })
    .or(page.locator('input[enterkeyhint="go"]'));

/** The commands written to the device's provisioning service, in order. */
export const commands = async (page: Page) =>
  (await home(page, 'bluetoothWrites')).map((w) => w.command);

/**
 * A phone that has never been asked for Bluetooth (Android, started with the radio
 * "unauthorized"): the permission step asks, the user grants, and the radio reports ready.
 */
export async function grantBluetooth(page: Page): Promise<void> {
  await onStep(page, 'onboarding.locationPermissions.title', 'permission');
  await home(page, 'setLocationPermission', 'notDetermined', { onRequest: 'granted' });
  await tap(page, 'onboarding.locationPermissions.next');
  await expect.poll(() => stage(page)).toBe('bluetoothPermissions');
  await home(page, 'setBluetoothStatus', 'ready');
}

/**
 * Welcome, the questions, the Bluetooth preconditions the phone lacks (`preconditions`; none
 * by default), the terms and the scan explanation, up to the Bluetooth search.
 */
export async function toBluetoothSearch(
  page: Page,
  preconditions?: (page: Page) => Promise<void>,
): Promise<void> {
  await toBlueLightQuestion(page);
  await tap(page, 'onboarding.blueLight.next');
  await preconditions?.(page);
  await onStep(page, 'onboarding.termsAndConditions.title', 'terms');
  await tap(page, 'onboarding.termsAndConditions.accept');
  await onStep(page, 'onboarding.scanning.explanation.title', 'scan explanation');
  await tap(page, 'onboarding.scanning.explanation.searchButton.text');
  await onStep(page, 'onboarding.scanning.title', 'search');
}

/** The search finds the one device close by, bonds with it and gets its networks. */
export async function toNetworkList(
  page: Page,
  preconditions?: (page: Page) => Promise<void>,
): Promise<void> {
  await toBluetoothSearch(page, preconditions);
  await page.clock.runFor(10_000);
  await page.clock.runFor(3_000);
  await onStep(page, 'onboarding.connectToWiFi.title', 'connect to Wi-Fi');
  await tap(page, 'onboarding.connectToWiFi.connect');
  await onStep(page, 'onboarding.bluetoothWiFiList.subtitle', 'network list');
}

/** Types the password and presses the keyboard's go key. */
export async function submitPassword(page: Page, password: string): Promise<void> {
  const field = passwordField(page);
  await field.fill(password);
  await field.press('Enter');
}

/** From the network list, "Home" with `password`, up to the connecting step. */
export async function connectHome(page: Page, password: string): Promise<void> {
  await row(page, 'Home').click();
  await onStep(page, 'onboarding.bluetoothWiFiPassword.title(Home)', 'password');
  await submitPassword(page, password);
  await onStep(page, 'onboarding.connectingToWiFi.title(Home)', 'connecting to Wi-Fi');
}

/** The device joins within two status requests: the connected step. */
export async function toConnected(page: Page, ssid = 'Home'): Promise<void> {
  await page.clock.runFor(8_500);
  await onStep(page, `onboarding.connectedWiFi.title(${ssid})`, 'connected to Wi-Fi');
}

/** The registrations the device received: whether each let the app in, and when. */
export async function registrations(page: Page, device: string) {
  return (await home(page, 'requestLog', device))
    .filter((r) => r.method === 'POST' && r.path === '/api/v1/registrations')
    .map((r) => ({ at: r.at ?? 0, outcome: r.outcome }));
}
