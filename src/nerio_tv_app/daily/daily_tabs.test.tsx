/*
 * Renders the two daily tabs over a real store and checks what appears in the page: the selected
 * tab, the colour of the settings dot and the Dolby Vision dialog. The tests set a starting state
 * or take the default, change it with `app.poll` or a tap, then read the DOM. The dialog tests
 * also read the sent actions and the stored flag, because a dialog that was closed and one that
 * merely went away look alike on screen.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Device } from '../../tessel/device';
import { fullConfiguration } from '../../tessel/fixtures';
import { Nerio } from '../../tessel/nerio';
import { DailyTabs } from './daily_tabs';
import { DolbyVisionPopupDisplayedAction } from '../../sync_app_state/actions';
import { dailyState, renderDailyApp, tapButton } from './daily_test_app';
import { settingsAttentionColor, settingsUpdateColor } from './daily_view_models';

// `screen` searches the whole document, so a tree left over from an earlier test would give
// `getByRole` two matches and make it throw.
afterEach(cleanup);

/**
 * The tabs show their labels in capitals ('TABBAR.SYNC'), so the key is matched without regard to
 * case.
 */
const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(name, 'i') });
const dot = () =>
  within(tab('tabBar.settings')).queryByText('', { selector: '[data-part="settings-dot"]' });

describe('daily tabs', () => {
  it('open on daily control, with the settings tab beside it', async () => {
    await renderDailyApp(() => <DailyTabs />);
    expect(
      screen.getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')]),
    ).toEqual([
      ['TABBAR.SYNC', 'true'],
      ['TABBAR.SETTINGS', 'false'],
    ]);
    expect(document.querySelector('[data-footer="TvControlFooterSyncbar"]')).not.toBeNull();
    await act(async () => tab('tabBar.settings').click());
    expect(tab('tabBar.settings').getAttribute('aria-selected')).toBe('true');
    // The settings tab's code loads on its own.
    await waitFor(() => expect(document.querySelector('[data-screen="settings"]')).not.toBeNull(), {
      timeout: 15_000,
    });
  });

  it('the settings dot follows the bridge state and a known update', async () => {
    const full = fullConfiguration();
    // The update version is taken out of the fixture so that the test starts without a dot, and
    // the first colour can only come from the version polled next.
    const streaming = full.replace({
      timestamp: 1,
      device: new Device({ ...full.device!, updatableFirmwareVersion: undefined }),
    });
    const app = await renderDailyApp(() => <DailyTabs />, { state: dailyState(streaming) });
    expect(dot()).toBeNull();

    await app.poll((c) =>
      c.replace({ device: new Device({ ...c.device!, updatableFirmwareVersion: '1.13.0' }) }),
    );
    expect(dot()?.getAttribute('data-color')).toBe(settingsUpdateColor.toString(16));

    // Only the bridge section is replaced, so the update from the previous poll is still known:
    // the attention colour has to win over the update colour.
    await app.poll((c) =>
      c.replace({ nerio: new Nerio({ ...c.nerio!, connectionState: 'invalidgroup' }) }),
    );
    expect(dot()?.getAttribute('data-color')).toBe(settingsAttentionColor.toString(16));

    await app.poll((c) =>
      c.replace({
        nerio: new Nerio({ ...c.nerio!, connectionState: 'busy' }),
        device: new Device({ ...c.device!, updatableFirmwareVersion: '' }),
      }),
    );
    expect(dot()).toBeNull();
  });
});

describe('Dolby Vision guidance', () => {
  const dolby = () => {
    const full = fullConfiguration();
    return full.replace({
      timestamp: 1,
      hdmi: full.hdmi!.replace({
        videoSyncSupported: false,
        contentSpecs: '3840 x 2160 @ 60 - DoVi',
      }),
    });
  };
  // A dialog that is fading out is still in the DOM, under an element in the 'hiding' phase. It
  // counts as gone here, so a check right after closing need not wait for the animation.
  const dialog = () => {
    const shown = screen.queryByRole('dialog');
    return shown?.closest('[data-phase="hiding"]') ? null : shown;
  };

  it('its settings button closes it for good and selects the settings tab', async () => {
    const app = await renderDailyApp(() => <DailyTabs />, { state: dailyState(dolby()) });
    expect(dialog()?.textContent).toContain('control.dolby.popup.title');
    await tapButton('CONTROL.DOLBY.POPUP.SETTINGSBUTTON');
    expect(app.sent).toEqual([new DolbyVisionPopupDisplayedAction()]);
    expect(tab('tabBar.settings').getAttribute('aria-selected')).toBe('true');
    expect(dialog()).toBeNull();
    expect(app.store.state.persistency.dolbyVisionPopupDisplayed).toBe(true);
  });

  it('goes without being marked shown when synchronisation stops, and comes back with it', async () => {
    const app = await renderDailyApp(() => <DailyTabs />, { state: dailyState(dolby()) });
    await app.poll((c) => c.replace({ execution: c.execution!.replace({ syncActive: false }) }));
    expect(dialog()).toBeNull();
    // The dialog's fade-out ends (jsdom plays no animations; React hears the prefixed name).
    act(() => {
      for (const overlay of document.querySelectorAll('[data-overlay]')) {
        fireEvent(overlay, new Event('webkitAnimationEnd', { bubbles: true }));
      }
    });
    await app.poll((c) => c.replace({ execution: c.execution!.replace({ syncActive: true }) }));
    expect(dialog()).not.toBeNull();
    // The dialog has gone and come back by now, yet the flag is still false: losing the sync state
    // hides the dialog without using up its one showing.
    expect(app.store.state.persistency.dolbyVisionPopupDisplayed).toBe(false);
    await tapButton('COMMON.BUTTON.CLOSE');
    expect(app.sent.at(-1)).toEqual(new DolbyVisionPopupDisplayedAction());
    expect(tab('tabBar.sync').getAttribute('aria-selected')).toBe('true');
  });
});
