/*
 * Renders the device list page inside the onboarding test app and drives it as a user would, by
 * row taps, the help button and the system back.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OnboardingDeviceListPage } from './onboarding_device_list_page';
import { renderOnboardingApp, tapButton } from './onboarding_test_app';

// Unmounts the page after each test; otherwise the next test's queries would also find its texts
// and buttons.
afterEach(cleanup);

describe('OnboardingDeviceListPage', () => {
  it('shows a row per device, each tap going to its own device, and the help action', async () => {
    const taps: string[] = [];
    const help = vi.fn();
    const app = await renderOnboardingApp(() => (
      <OnboardingDeviceListPage
        title="Found"
        devices={[
          { key: 'a', title: 'First', subtitle: '127.0.0.1', onTap: () => taps.push('a') },
          { key: 'b', title: 'Second', onTap: () => taps.push('b') },
        ]}
        footerMessage={<p>Below the list</p>}
        help={{ text: 'Not here?', style: 'quiet', onTap: help }}
        onBackTap={() => undefined}
      />
    ));
    const rows = [...app.view.container.querySelectorAll('[data-list-item]')];
    // The text of a row joins title and subtitle without a space, and a row without a subtitle
    // adds nothing after its title.
    expect(rows.map((row) => row.textContent)).toEqual(['First127.0.0.1', 'Second']);
    await tapButton(/Second/);
    expect(taps).toEqual(['b']);
    await tapButton('Not here?');
    expect(help).toHaveBeenCalledOnce();
    expect(screen.getByText('Below the list')).toBeTruthy();
  });

  it('the system back goes where the back icon goes, and stays on the page', async () => {
    const back = vi.fn();
    const app = await renderOnboardingApp(() => (
      <OnboardingDeviceListPage
        title="Found"
        devices={[]}
        help={{ text: 'Not here?', style: 'secondary', onTap: () => undefined }}
        onBackTap={back}
      />
    ));
    // True means the press was handled; the route check below confirms that the handler ran
    // instead of the route being popped.
    expect(await app.systemBack.press()).toBe(true);
    expect(back).toHaveBeenCalledOnce();
    expect(app.navigator.currentRoute?.settings.name).toBe('onboarding');
  });
});
