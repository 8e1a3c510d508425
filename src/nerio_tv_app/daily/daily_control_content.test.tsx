/*
 * Renders the control screen over a prepared app state and checks both what it shows and which
 * actions it sends. A test usually starts from the shared configuration with a few execution
 * fields changed, acts through roles and accessible names, then reads `app.sent` and the page.
 * Several tests expect the screen to change right after a tap, with no poll in between, so the
 * local state has to follow the sent action. Polls stand for news from the device and replace
 * parts of the configuration. Texts appear as their translation keys, which is why names such as
 * "control.mode.video" find the buttons.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  ControlBrightnessAction,
  ControlSyncIntensityForLightModeAction,
  ControlSyncModeAction,
  SetUnpropagatedSyncModeAction,
} from '../../sync_app_state/actions';
import { QoDeviceConnectionState } from '../../sync_app_state/connected_device';
import type { QodConfiguration } from '../../tessel/configuration';
import { SyncIntensity, SyncMode } from '../../tessel/enumerations';
import { Music, type Execution } from '../../tessel/execution';
import { fullConfiguration } from '../../tessel/fixtures';
import { Nerio } from '../../tessel/nerio';
import { DailyControlContent } from './daily_control_content';
import { DailyTabs } from './daily_tabs';
import { dailyState, renderDailyApp, tapButton } from './daily_test_app';

// Role queries search the whole document and throw on a second match, so a screen left over from
// an earlier test would break the next one.
afterEach(cleanup);

/** The shared configuration (syncing video on input 2) with its execution changed. */
const withExecution = (changes: Partial<Execution>): QodConfiguration => {
  // Fields not named in `changes` keep the fixture's values; a field given as undefined, such as
  // `syncActive` in the glow test, is passed on as a change too.
  const c = fullConfiguration();
  return c.replace({ timestamp: 1, execution: c.execution!.replace(changes) });
};

const tile = (name: string) => screen.getByRole('button', { name });
/**
 * Gives the attribute's text, so expectations compare with "true" and "false" as strings, not
 * booleans.
 */
const pressed = (name: string) => tile(name).getAttribute('aria-pressed');
/**
 * Looked up anew on each call, because a change of footer type can replace the element.
 */
const footer = () => document.querySelector('[data-footer]')!;
const powerSwitch = () => screen.getByRole('switch') as HTMLInputElement;

describe('control screen', () => {
  it('re-renders nothing, tabs and pop-ups included, for a poll that brings an unchanged configuration', async () => {
    const app = await renderDailyApp(() => <DailyTabs />);
    // Lets work that follows mounting finish before the counter is zeroed; its renders would
    // otherwise be counted against the polls.
    await act(async () => app.ticker.advance(1_000));
    app.counter.renders = 0;

    await app.poll();
    // This configuration does differ, but just in a temperature and an update time that the screen
    // does not show, so it must cause no render either.
    await app.poll((c) =>
      c.replace({ device: c.device!.replace({ temperature: 41.5, lastCheckedUpdate: 'later' }) }),
    );
    expect(app.counter.renders).toBe(0);

    // What the screen shows does render.
    await app.poll((c) => c.replace({ execution: c.execution!.replace({ brightness: 20 }) }));
    expect(app.counter.renders).toBeGreaterThan(0);
    // The device counts brightness to 200 and the slider to 100, so 20 is shown as 10.
    expect(screen.getByRole('slider').getAttribute('aria-valuenow')).toBe('10');
  });

  // Each row names only what differs from a connected device in video mode with a streaming
  // bridge. The first row is both connecting and off Wi-Fi, and expects the Wi-Fi message, which
  // fixes the order of precedence between the two.
  it.each<
    [
      string,
      Partial<{ state: QoDeviceConnectionState; wifi: boolean; bridge: string; mode: SyncMode }>,
      string,
      string | null,
    ]
  >([
    [
      'off Wi-Fi while connecting',
      { state: QoDeviceConnectionState.connecting, wifi: false },
      'TvControlFooterWifiOff',
      'control.footer.wifiOff',
    ],
    [
      'connecting',
      { state: QoDeviceConnectionState.rediscovering },
      'TvControlFooterConnecting',
      'control.footer.connecting',
    ],
    [
      'a bridge never set up',
      { bridge: 'uninitialized' },
      'TvControlFooterBridgeUnitialized',
      'control.footer.bridgeUninitialized',
    ],
    ['a busy bridge', { bridge: 'busy' }, 'TvControlFooterBusy', 'control.footer.busyStreaming'],
    ['stand-by', { mode: SyncMode.powersave }, 'TvControlFooterStandby', 'control.footer.standBy'],
    ['a device that can synchronise', {}, 'TvControlFooterSyncbar', null],
  ])('footer for %s', async (_, given, key, message) => {
    const c = withExecution({ mode: given.mode ?? SyncMode.video });
    await renderDailyApp(() => <DailyControlContent />, {
      state: dailyState(
        c.replace({
          nerio: new Nerio({ ...c.nerio!, connectionState: given.bridge ?? 'streaming' }),
        }),
        {
          ...(given.state ? { connectionState: given.state } : {}),
          ...(given.wifi === undefined ? {} : { phoneOnWifi: given.wifi }),
        },
      ),
    });
    expect(footer().getAttribute('data-footer')).toBe(key);
    // The sync bar row has null here, as its content is not one fixed message; its key alone is
    // checked.
    if (message) expect(footer().textContent).toBe(message);
  });

  it('with synchronisation off, a mode tile is chosen at once and sent with the next start only', async () => {
    const app = await renderDailyApp(() => <DailyControlContent />, {
      state: dailyState(
        withExecution({
          mode: SyncMode.passthrough,
          syncActive: false,
          lastSyncMode: SyncMode.game,
        }),
      ),
    });
    // The device is in passthrough, which has no tile, so the chosen tile comes from
    // `lastSyncMode`: game.
    expect([
      pressed('control.mode.video'),
      pressed('control.mode.music'),
      pressed('control.mode.game'),
    ]).toEqual(['false', 'false', 'true']);
    expect(pressed('control.intensity.intense')).toBe('true');

    await tapButton('control.mode.music');
    // Comparing the whole list shows that the tap sent no mode change to the device, just the
    // local choice.
    expect(app.sent).toEqual([new SetUnpropagatedSyncModeAction({ syncMode: SyncMode.music })]);
    expect(pressed('control.mode.music')).toBe('true');
    // The intensity row follows the tile just chosen: it moves from the intense of game to the
    // moderate of music.
    expect(pressed('control.intensity.moderate')).toBe('true');

    // The intensity of the chosen mode goes out at once.
    await tapButton('control.intensity.high');
    expect(app.sent.at(-1)).toEqual(
      new ControlSyncIntensityForLightModeAction({
        lightMode: new Music({ intensity: SyncIntensity.high }),
        syncMode: SyncMode.music,
      }),
    );

    await tapButton('control.sync.start');
    // Starting uses the chosen music, not the game mode the device ran last.
    expect(app.sent.at(-1)).toEqual(new ControlSyncModeAction({ syncMode: SyncMode.music }));
  });

  it('while syncing, a mode tile switches the device', async () => {
    // The shared configuration is already syncing video, so here the same kind of tap sends the
    // mode change itself.
    const app = await renderDailyApp(() => <DailyControlContent />);
    expect(pressed('control.mode.video')).toBe('true');
    await tapButton('control.mode.game');
    expect(app.sent).toEqual([new ControlSyncModeAction({ syncMode: SyncMode.game })]);
    expect(pressed('control.mode.game')).toBe('true');
  });

  it('in stand-by: no tile chosen or enabled, the slider sends nothing, the switch wakes to passthrough', async () => {
    const app = await renderDailyApp(() => <DailyControlContent />, {
      state: dailyState(
        withExecution({ mode: SyncMode.powersave, syncActive: false, brightness: 100 }),
      ),
    });
    const tiles = [
      'control.mode.video',
      'control.mode.music',
      'control.mode.game',
      'control.intensity.subtle',
      'control.intensity.intense',
    ];
    // Pairs each tile's pressed text with its disabled flag, so a failure shows which of the two
    // is wrong and for which tile.
    expect(
      tiles.map((name) => [pressed(name), (tile(name) as HTMLButtonElement).disabled]),
    ).toEqual(tiles.map(() => ['false', true]));
    const slider = screen.getByRole('slider');
    // The stored brightness of 100 stays visible as 50 although the slider is inactive; the End
    // key would otherwise send 200.
    expect(slider.getAttribute('aria-valuenow')).toBe('50');
    fireEvent.keyDown(slider, { key: 'End' });
    expect(app.sent).toEqual([]);

    // Off but not disabled: the switch is the way out of stand-by.
    expect([powerSwitch().checked, powerSwitch().disabled]).toEqual([false, false]);
    await act(async () => powerSwitch().click());
    expect(app.sent).toEqual([new ControlSyncModeAction({ syncMode: SyncMode.passthrough })]);
    // The footer changes without a poll, since passthrough is a mode from which synchronisation
    // can start.
    expect(footer().getAttribute('data-footer')).toBe('TvControlFooterSyncbar');
  });

  it('the switch puts an awake device into stand-by; without a mode it is disabled and the title stays', async () => {
    const app = await renderDailyApp(() => <DailyControlContent />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Living room Tessel');
    await act(async () => powerSwitch().click());
    expect(app.sent).toEqual([new ControlSyncModeAction({ syncMode: SyncMode.powersave })]);
    expect(footer().getAttribute('data-footer')).toBe('TvControlFooterStandby');

    // Two changes arrive in one poll: the mode disappears, leaving the switch nothing to toggle,
    // and the device takes another name. Afterwards the heading shows the general title instead of
    // a device name.
    await app.poll((c) =>
      c.replace({
        execution: c.execution!.replace({ mode: undefined }),
        device: c.device!.replace({ name: 'NerioTessel' }),
      }),
    );
    expect(powerSwitch().disabled).toBe(true);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('control.title');
  });

  it('brightness moves are sent on the device scale', async () => {
    const app = await renderDailyApp(() => <DailyControlContent />);
    const slider = screen.getByRole('slider');
    expect(slider.getAttribute('aria-valuenow')).toBe('75');
    // Each key moves from the value the screen shows: the one the device state holds.
    await act(async () => fireEvent.keyDown(slider, { key: 'End' }));
    // End moves 75 to 100, sent as 200, and one step left gives 99, sent as 198. A separate `act`
    // per key lets the first change reach the screen; from the old value the second would send
    // 148.
    await act(async () => fireEvent.keyDown(slider, { key: 'ArrowLeft' }));
    expect(app.sent).toEqual([
      new ControlBrightnessAction({ brightness: 200 }),
      new ControlBrightnessAction({ brightness: 198 }),
    ]);
  });

  // One small dimension is enough to drop the mode heading: the second row is narrow but tall, the
  // third has the phone's width but little height.
  it.each<[string, { width: number; height: number }, boolean]>([
    ['a phone', { width: 390, height: 844 }, true],
    ['a narrow screen', { width: 320, height: 844 }, false],
    ['a short screen', { width: 390, height: 560 }, false],
  ])('on %s the mode heading shows: %s', async (_, size, shown) => {
    await renderDailyApp(() => <DailyControlContent />, { size });
    // The screen's title is a level 1 heading, so this list holds the section headings alone, in
    // page order.
    const headings = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(headings).toEqual([
      ...(shown ? ['control.section.mode'] : []),
      'control.section.intensity',
      'control.section.brightness',
    ]);
  });

  it.each<[boolean | undefined, boolean]>([
    [true, true],
    [false, false],
    [undefined, false],
  ])('the glow is lit with sync active %s: %s', async (syncActive, lit) => {
    await renderDailyApp(() => <DailyControlContent />, {
      state: dailyState(withExecution({ syncActive })),
    });
    // `data-lit` is an empty string when lit and absent otherwise, so its presence is tested, not
    // its value. An unknown sync state counts as not lit.
    expect(document.querySelector('[data-lit]') !== null).toBe(lit);
  });
});
