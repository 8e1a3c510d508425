/*
 * Test support for the voice screens: one helper builds an app state with a connected device, the
 * other renders a page over such a state and returns the handles to drive it. A test changes the
 * state through the helper's arguments, renders, then moves virtual time on and reads the sent
 * actions or the fake web views.
 */
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { ScreenServices } from '../../nerio_tv_app/screen_services';
import { renderScreenApp } from '../../nerio_tv_app/screen_test_app';
import { FakeWebView } from '../../platform/web_view';
import { flushMicrotasks, VirtualTime } from '../../platform/virtual_time';
import { initialAppState, type AppState } from '../../sync_app_state/app_state';
import {
  ConnectedDevice,
  ConnectionInfo,
  QoDeviceConnectionState,
  QoDevicePairingState,
} from '../../sync_app_state/connected_device';
import { QodConfiguration } from '../../tessel/configuration';
import { jsonObjectOf } from '../../utils/json';
import {
  VoiceAssistantState,
  type VoiceAssistantConfigurationStage,
  type VoiceAssistantType,
} from '../voice_assistant_state';

/** A paired device ready for voice linking, its configuration laid over by `json`. */
export function voiceState(
  json: Record<string, unknown> = {},
  stages: Partial<Record<VoiceAssistantType, VoiceAssistantConfigurationStage>> = {},
): AppState {
  // The overlay is shallow, since `json` is spread last: a top-level key replaces its whole
  // section. Passing `{ device: { name: 'Den' } }` drops the default `uniqueId` and `pushlink`
  // too, so a test has to repeat what it still needs.
  const configuration = QodConfiguration.fromJson(
    jsonObjectOf({
      device: { uniqueId: 'C42996000ABC', name: 'Living room', pushlink: 'idle' },
      nerio: { bridgeUniqueId: '001788FFFE123456' },
      hdmi: { input1: { name: 'Console' } },
      registrations: {},
      ...json,
    }),
  );
  // Stages left out fall back to the slice's starting values, in the same order, which matters
  // because stage maps compare in order. With `{ googleAssistant: 'linking' }` Alexa stays
  // 'notConfigured' and Siri 'configured'.
  return initialAppState.copyWith({
    connectedDevice: new ConnectedDevice({
      connectionInfo: new ConnectionInfo({
        uniqueId: 'C42996000ABC',
        lastKnownIp: '127.0.0.1',
        authorizationToken: 'token',
        pairingState: QoDevicePairingState.paired,
        connectionState: QoDeviceConnectionState.connected,
        reconnectionAttempts: 0,
      }),
      configuration,
    }),
    voiceAssistantState: new VoiceAssistantState({
      voiceAssistants: new Map([
        ['amazonAlexa', stages.amazonAlexa ?? 'notConfigured'],
        ['googleAssistant', stages.googleAssistant ?? 'notConfigured'],
        ['siriShortcuts', stages.siriShortcuts ?? 'configured'],
      ]),
    }),
  });
}

/**
 * Renders `page` above a first route over a real store (the app's reducers, no middlewares;
 * every action's type kept in `sent`), with key-display string tables (or the English ones), fake web views (kept in
 * `webViews`) and virtual time for the screens' timers, under StrictMode.
 */
export async function renderVoiceApp(
  page: () => ReactNode,
  options: { state?: AppState; services?: Partial<ScreenServices>; english?: boolean } = {},
) {
  const time = new VirtualTime();
  const webViews: FakeWebView[] = [];
  // The caller's services are spread last and win over the defaults. A test that passes its own
  // `scheduler` or `createWebView` therefore gets a `time` or `webViews` that the screens no
  // longer use.
  const app = await renderScreenApp({
    state: options.state ?? voiceState(),
    routes: { home: () => <p>home</p>, page },
    values: { voiceAssistantClientId: 'client-1' },
    services: {
      scheduler: time,
      createWebView: () => {
        const view = new FakeWebView();
        webViews.push(view);
        return view;
      },
      ...options.services,
    },
    ...(options.english ? { english: true } : {}),
  });
  // Pushing the page, moving the ticker and flushing microtasks all happen inside `act`, so React
  // has applied the resulting updates before the caller looks at the page.
  await act(async () => {
    void app.navigator.pushNamed('page');
    app.ticker.advance(1000);
    await flushMicrotasks();
  });
  return {
    ...app,
    // A getter, so each read covers the actions up to that moment; destructuring it takes a
    // snapshot. It uses the class name because most voice actions print alike.
    get sent(): string[] {
      return app.actions.map((action) => action.constructor.name);
    },
    time,
    webViews,
    /** Moves the screens' virtual time on. */
    async advance(ms: number) {
      // Time moves first and microtasks are flushed after it, so promise callbacks set off by a
      // timer have their turn before `act` ends.
      await act(async () => {
        await time.advance(ms);
        await flushMicrotasks();
      });
    },
  };
}
