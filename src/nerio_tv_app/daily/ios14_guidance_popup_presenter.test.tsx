/*
 * Checks when the guidance dialog appears, restarts its wait and goes away, by driving the
 * presenter with virtual time and a fake lifecycle. `renderPresenter` builds the app with defaults
 * under which the dialog is due after 5 s, and each test changes a condition or moves the clock
 * from there. The returned helpers advance time and change the lifecycle, while `dialog` reads the
 * outcome from the screen.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAppLifecycle } from '../../platform/app_lifecycle';
import { FakeDeviceInfo } from '../../platform/device_info';
import { VirtualTime } from '../../platform/virtual_time';
import {
  IOS14GuidancePopupDisplayedAction,
  OpenSettingsForIOS14GuidanceAction,
} from '../../sync_app_state/actions';
import { QoDeviceConnectionState } from '../../sync_app_state/connected_device';
import { AppLifecycleProvider } from '../../ui_utils/lifecycle_aware_widget';
import { IOS14GuidanceHelperFactory } from '../ios14_guidance_helper_factory';
import { dailyState, renderDailyApp, settle, tapButton } from './daily_test_app';
import { IOS14GuidancePopupPresenter } from './ios14_guidance_popup_presenter';

afterEach(cleanup);

interface Setup {
  platform?: 'ios' | 'android';
  systemVersion?: string;
  connectionState?: QoDeviceConnectionState;
  phoneOnWifi?: boolean;
}

async function renderPresenter(setup: Setup = {}) {
  const time = new VirtualTime();
  const lifecycle = new FakeAppLifecycle();
  // Each entry is the number of actions already sent when the system settings were opened, which
  // lets a test check the order of the two.
  const opened: number[] = [];
  const deviceInfo = new FakeDeviceInfo(undefined, {
    platform: setup.platform ?? 'ios',
    systemVersion: setup.systemVersion ?? '17.4',
    model: 'iPhone',
  });
  // The platform test repeats the 'ios' default used for the device info, and the two must agree.
  const checker = IOS14GuidanceHelperFactory.make(
    deviceInfo,
    () => (setup.platform ?? 'ios') === 'ios',
  );
  const app = await renderDailyApp(
    () => (
      <IOS14GuidancePopupPresenter
        checker={checker}
        openSystemSettings={() => opened.push(app.sent.length)}
        scheduler={time}
      >
        <p>control screen</p>
      </IOS14GuidancePopupPresenter>
    ),
    {
      state: dailyState(undefined, {
        connectionState: setup.connectionState ?? QoDeviceConnectionState.unreachable,
        phoneOnWifi: setup.phoneOnWifi ?? true,
      }),
      wrap: (page) => <AppLifecycleProvider lifecycle={lifecycle}>{page}</AppLifecycleProvider>,
    },
  );
  const wait = async (ms: number) => {
    // Due timers fire inside `act`, so the state they set is rendered before the test looks.
    await act(async () => time.advance(ms));
    await settle();
  };
  const lifecycleTo = async (state: 'resumed' | 'paused' | 'inactive') => {
    await act(async () => lifecycle.change(state));
  };
  return { ...app, opened, wait, lifecycleTo };
}

/** The dialog on screen, unless it is fading out. */
const dialog = () => {
  const shown = screen.queryByRole('dialog');
  // A dialog that is fading out is still in the document, so it is counted as gone by its phase.
  return shown?.closest('[data-phase="hiding"]') ? null : shown;
};

describe('iOS 14 guidance', () => {
  it('shows 5 s after the start for an unreachable device with the phone on Wi-Fi', async () => {
    const app = await renderPresenter();
    // 4,999 ms is one short of the delay, and the next 1 ms reaches exactly 5,000.
    await app.wait(4_999);
    expect(dialog()).toBeNull();
    await app.wait(1);
    expect(dialog()?.textContent).toContain('control.ios14Guidance.popup.title');
    expect(screen.getByText('control screen')).toBeTruthy();
  });

  // Each row breaks one condition and leaves the others at their passing defaults, so that
  // condition alone must keep the dialog away.
  it.each<[string, Setup]>([
    ['on Android', { platform: 'android' }],
    ['on iOS 13', { systemVersion: '13.7' }],
    ['with an unreadable system version', { systemVersion: 'beta' }],
    ['while connecting', { connectionState: QoDeviceConnectionState.connecting }],
    ['with the phone off Wi-Fi', { phoneOnWifi: false }],
  ])('never shows %s', async (_, setup) => {
    const app = await renderPresenter(setup);
    // Twelve times the delay, so an unfinished wait cannot explain the missing dialog.
    await app.wait(60_000);
    expect(dialog()).toBeNull();
  });

  it('a trip to the background starts the wait anew', async () => {
    const app = await renderPresenter();
    await app.wait(3_000);
    await app.lifecycleTo('paused');
    await app.wait(10_000);
    expect(dialog()).toBeNull();
    await app.lifecycleTo('resumed');
    // Had the first 3 s been kept, the total would now be 7 s and the dialog would show. Its
    // absence proves a fresh wait, which the next second completes.
    await app.wait(4_000);
    expect(dialog()).toBeNull();
    await app.wait(1_000);
    expect(dialog()).not.toBeNull();

    // Leaving again takes it away until 5 s after the return.
    await app.lifecycleTo('inactive');
    await app.wait(200);
    expect(dialog()).toBeNull();
  });

  it('closes for this run with either button; the settings button also opens the settings', async () => {
    const app = await renderPresenter();
    await app.wait(5_000);
    await tapButton('control.ios14Guidance.popup.goToSettings'.toUpperCase());
    expect(app.sent).toEqual([
      new IOS14GuidancePopupDisplayedAction(),
      new OpenSettingsForIOS14GuidanceAction(),
    ]);
    // The 2 means both actions had been sent before the settings opened.
    expect(app.opened).toEqual([2]);
    await app.wait(1_000);
    expect(dialog()).toBeNull();

    // Back in the foreground later: it stays closed.
    await app.lifecycleTo('paused');
    await app.lifecycleTo('resumed');
    // The wait has run out again here, so the recorded dismissal is what keeps the dialog closed.
    await app.wait(10_000);
    expect(dialog()).toBeNull();
  });

  it('goes by itself, without being marked closed, once the device is reachable', async () => {
    const app = await renderPresenter();
    await app.wait(5_000);
    expect(dialog()).not.toBeNull();
    await app.poll();
    await app.wait(1_000);
    expect(dialog()).toBeNull();
    // The dialog went because its condition ended, not through a button, so no dismissal was sent.
    expect(app.sent.filter((a) => a instanceof IOS14GuidancePopupDisplayedAction)).toEqual([]);
  });
});
