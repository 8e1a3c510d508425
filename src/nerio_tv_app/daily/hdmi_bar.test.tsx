/*
 * Drives the sync bar and its input selection sheet through the rendered app and checks both what
 * the user sees and what is dispatched. Each test renders `HdmiSyncBar` with `renderDailyApp`,
 * either on the default state or on `idle()`, then taps and compares `app.sent` with the expected
 * actions. A tap alone does not report a new sync state; `app.poll` plays the device's report by
 * replacing parts of the configuration. Bar state, status line and button visibility are read back
 * from data attributes, and texts are matched by their translation keys.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ControlActiveInputAction, ControlSyncModeAction } from '../../sync_app_state/actions';
import { HdmiInput, SyncMode } from '../../tessel/enumerations';
import { fullConfiguration } from '../../tessel/fixtures';
import { dailyState, renderDailyApp, tap, tapButton } from './daily_test_app';
import { HdmiSyncBar } from './hdmi_sync_bar';

// The helpers query the whole `document`, so a tree left mounted by one test could be the one the
// next test finds first.
afterEach(cleanup);

/** The shared configuration with synchronisation off on input 2 ("Streaming", linked). */
const idle = () =>
  fullConfiguration().replace({
    timestamp: 1,
    execution: fullConfiguration().execution!.replace({
      mode: SyncMode.passthrough,
      syncActive: false,
      lastSyncMode: SyncMode.game,
    }),
  });

/**
 * Queried afresh on each call, so a re-render cannot leave a test holding a stale element. The
 * cast hides a null: with no bar rendered, the other helpers throw.
 */
const bar = () => document.querySelector('[data-footer="TvControlFooterSyncbar"]') as HTMLElement;
const barState = () => bar().getAttribute('data-syncbar-state');
const statusLine = () => bar().querySelector('[data-status]');
/**
 * The mere presence of the attribute counts as hidden, whatever its value.
 */
const syncButtonHidden = () => bar().querySelector('[data-hidden]') !== null;

describe('sync bar', () => {
  it('starts in the last mode, shows "starting" until a poll reports synchronisation, then the stop button', async () => {
    const app = await renderDailyApp(() => <HdmiSyncBar />, { state: dailyState(idle()) });
    expect(within(bar()).getByText('Streaming')).toBeTruthy();
    expect(statusLine()?.textContent).toBe('control.input.ready');
    expect([barState(), syncButtonHidden()]).toEqual(['startSync', false]);

    await tapButton('control.sync.start');
    // `idle()` is in passthrough, so the mode to start in falls back to `lastSyncMode`, which is
    // game.
    expect(app.sent).toEqual([new ControlSyncModeAction({ syncMode: SyncMode.game })]);
    expect(statusLine()?.textContent).toBe('control.input.startingSync');
    expect(statusLine()?.getAttribute('data-status')).toBe('success');
    expect(syncButtonHidden()).toBe(true);

    // The mode changed at once, the sync state did not: still starting.
    await app.poll((c) => c.replace({ execution: c.execution!.replace({ syncActive: false }) }));
    expect(barState()).toBe('syncStarting');

    // Only a report of active synchronisation moves `syncStarting` on to `stopSync`.
    await app.poll((c) => c.replace({ execution: c.execution!.replace({ syncActive: true }) }));
    expect([barState(), syncButtonHidden()]).toEqual(['stopSync', false]);
    expect(statusLine()?.textContent).toBe('control.input.syncing');
    expect(screen.getByRole('button', { name: 'control.sync.stop' })).toBeTruthy();
  });

  it('stops with passthrough and reads "stopping" until the device reports it stopped', async () => {
    const app = await renderDailyApp(() => <HdmiSyncBar />);
    expect(barState()).toBe('stopSync');
    await tapButton('control.sync.stop');
    expect(app.sent).toEqual([new ControlSyncModeAction({ syncMode: SyncMode.passthrough })]);
    expect(statusLine()?.textContent).toBe('control.input.stoppingSync');

    // A tap on the faded button repeats the request.
    await tapButton('control.sync.stop');
    // Until a poll says otherwise the view model still has `isSyncActive` true, so the second tap
    // sends passthrough again instead of a start.
    expect(app.sent).toHaveLength(2);

    await app.poll((c) => c.replace({ execution: c.execution!.replace({ syncActive: false }) }));
    expect(barState()).toBe('startSync');
    expect(screen.getByRole('button', { name: 'control.sync.start' })).toBeTruthy();
  });

  it('a tap on the margin around the button toggles without the transitional state', async () => {
    const app = await renderDailyApp(() => <HdmiSyncBar />, { state: dailyState(idle()) });
    const margin = bar().querySelector('[data-part="sync-bar-button"]') as HTMLElement;
    // The click lands on the surrounding element itself, so the button's own tap handler does not
    // run and the bar state stays at `startSync` although the action is sent.
    await act(async () => margin.click());
    expect(app.sent).toEqual([new ControlSyncModeAction({ syncMode: SyncMode.game })]);
    expect(barState()).toBe('startSync');
  });

  it('restarts the status animation only for a new text, from the other side each time', async () => {
    const app = await renderDailyApp(() => <HdmiSyncBar />, { state: dailyState(idle()) });
    const first = statusLine()!;
    expect(first.getAttribute('data-direction')).toBe('up');
    await app.poll((c) => c.replace({ device: c.device!.replace({ name: 'Renamed' }) }));
    // `toBe` compares element identity: the same node means the line was not remounted. The poll
    // changes only the device name, not the status text.
    expect(statusLine()).toBe(first);
    await tapButton('control.sync.start');
    expect(statusLine()).not.toBe(first);
    expect(statusLine()!.getAttribute('data-direction')).toBe('down');
  });

  it('shows no status line on the narrowest screens, also while starting', async () => {
    await renderDailyApp(() => <HdmiSyncBar />, {
      state: dailyState(idle()),
      size: { width: 320, height: 600 },
    });
    expect(statusLine()).toBeNull();
    await tapButton('control.sync.start');
    expect(statusLine()).toBeNull();
  });

  it('without an active input: an empty title, the generic icon and "Unknown"', async () => {
    // With no source there is no active port, and `portStatus` falls through to its default text.
    const configuration = idle().replace({
      execution: idle().execution!.replace({ hdmiSource: undefined }),
    });
    await renderDailyApp(() => <HdmiSyncBar />, { state: dailyState(configuration) });
    expect(statusLine()?.textContent).toBe('Unknown');
    expect(bar().querySelector('[data-code-point="e04e"]')).not.toBeNull();
  });
});

describe('input selection sheet', () => {
  const rows = () => [...document.querySelectorAll<HTMLElement>('[data-input]')];
  // Throws when the sheet is closed, because no element then carries the input's attribute.
  const rowButton = (input: HdmiInput) =>
    document.querySelector(`[data-input="${input}"]`)!.closest('button')!;

  it('lists the four inputs with their status, the unplugged one disabled; a pick sends the input and closes', async () => {
    const app = await renderDailyApp(() => <HdmiSyncBar />, { state: dailyState(idle()) });
    await tapButton('control.input.select');
    // `textContent` joins name and status without a separator. Input 4 is plugged but not active,
    // so it reads "detected" and not "no signal".
    expect(rows().map((row) => row.textContent)).toEqual([
      'Consolecontrol.input.ready',
      'Streamingcontrol.input.ready',
      'HDMI 3control.input.notDetected',
      'Receivercontrol.input.detected',
    ]);
    // The filter keeps only real members, since the enumeration object also carries helpers such
    // as `values`.
    expect(
      Object.values(HdmiInput)
        .filter((i) => HdmiInput.has(i))
        .map((i) => rowButton(i).disabled),
    ).toEqual([false, false, true, false]);

    await tap(rowButton(HdmiInput.input3));
    expect(app.sent).toEqual([]);

    await tap(rowButton(HdmiInput.input1));
    expect(app.sent).toEqual([new ControlActiveInputAction({ input: HdmiInput.input1 })]);
    // The bar shows the new input at once.
    expect(within(bar()).getByText('Console')).toBeTruthy();
    // The closing sheet leaves the document only as the ticker advances.
    await act(async () => app.ticker.advance(1_000));
    expect(rows()).toEqual([]);
  });

  it('reads every linked input as syncing while the device synchronises', async () => {
    await renderDailyApp(() => <HdmiSyncBar />);
    await tapButton('control.input.select');
    // The sync state belongs to the device, so input 1 reads syncing although input 2 is the
    // active one.
    expect(rows().map((row) => row.textContent)).toEqual([
      'Consolecontrol.input.syncing',
      'Streamingcontrol.input.syncing',
      'HDMI 3control.input.notDetected',
      'Receivercontrol.input.detected',
    ]);
  });

  it('opens from a tap on the input name too, and closes without a pick from the cancel row', async () => {
    const app = await renderDailyApp(() => <HdmiSyncBar />);
    await act(async () => within(bar()).getByText('Streaming').click());
    expect(rows()).toHaveLength(4);
    await tapButton('control.input.cancel');
    await act(async () => app.ticker.advance(1_000));
    expect(rows()).toEqual([]);
    expect(app.sent).toEqual([]);
  });
});
