/*
 * Runs the whole linking page against a test app and checks three things together: the step on
 * screen, the actions recorded in `app.sent`, and the state of the fake web view. A test either
 * starts in a given stage through `voiceState` or gets there by taps and dispatched actions. Taps
 * wait in real time, while the pairing limits are passed with `app.advance`. Except where
 * `english` is set, the expected texts are mostly translation keys.
 */
import { act, cleanup, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { halfPressDuration } from '../../vima/utilities/use_pressable';
import { flushMicrotasks } from '../../platform/virtual_time';
import { RefreshDeviceConfigurationAction } from '../../sync_app_state/actions/session_actions';
import { QodConfiguration } from '../../tessel/configuration';
import { jsonObjectOf } from '../../utils/json';
import type { FakeWebView } from '../../platform/web_view';
import { FakeUrlOpener } from '../../platform/url_opener';
import {
  VoiceAssistantsAuthenticateAction,
  VoiceAssistantsStartOverAction,
} from '../voice_assistant_actions';
import type { VoiceAssistantConfigurationStage } from '../voice_assistant_state';
import { VoiceAssistantConfigurationFlow } from './voice_assistant_configuration_flow';
import { renderVoiceApp, voiceState } from './voice_test_app';

afterEach(cleanup);

/** The step the linking page shows now (not one fading out). */
function step(): HTMLElement {
  // During a cross-fade two steps are in the document, and both may hold a button of the same
  // name. Leaving out the layers marked `out` keeps `tap` and the text checks on the incoming
  // step.
  const layers = document.querySelectorAll<HTMLElement>(
    '[data-screen="voice-assistant-flow"] [data-layer]:not([data-layer="out"])',
  );
  const last = layers[layers.length - 1];
  if (!last) throw new Error('The linking page shows no step');
  return last;
}

async function tap(name: string) {
  const button = within(step()).getByRole('button', { name });
  await act(async () => {
    button.click();
    // A real wait, 5 ms beyond `halfPressDuration`, so that a tap handler held back for the press
    // has run before the microtasks are flushed.
    await new Promise((resolve) => setTimeout(resolve, halfPressDuration + 5));
    await flushMicrotasks();
  });
}

/** The web view the page uses (StrictMode may have made a spare one it never used). */
function shown(webViews: readonly FakeWebView[]): FakeWebView {
  // Being launched or being observed is enough to count as used. The first match wins, so after a
  // second sign-in in one test this could still return the earlier handle.
  const used = webViews.find((v) => v.launched !== undefined || v.observed);
  if (!used) throw new Error('No web view in use');
  return used;
}

/** A poll's answer: the configuration laid over by `json`, stamped later than the stored one. */
function refresh(json: Record<string, unknown>) {
  // `json` is spread last and replaces whole top-level keys: a `nerio` given by a test drops the
  // default bridge id instead of merging with it.
  const configuration = QodConfiguration.fromJson(
    jsonObjectOf({ nerio: { bridgeUniqueId: '001788FFFE123456' }, registrations: {}, ...json }),
  );
  return new RefreshDeviceConfigurationAction({
    deviceConfiguration: configuration.replace({ timestamp: 10 }),
  });
}

const flow = () => <VoiceAssistantConfigurationFlow assistant="amazonAlexa" />;
const callback = (status: string) => `neriosync://redirect?statusCode=${status}`;

describe('voice linking page', () => {
  // One row for each stage in `voiceFlowSteps`. The last text is in capitals because the
  // configured screen upper-cases its section title, here the translation key itself.
  it.each<[VoiceAssistantConfigurationStage, string]>([
    ['notConfigured', 'voice.assistant.startConfig.title'],
    ['authenticate', 'voice.assistant.authentication.webview.title'],
    ['linking', 'voice.assistant.startLinking.idle.title'],
    ['authFailed', 'voice.assistant.authentication.failure.title'],
    ['finishConfiguration', 'voice.assistant.finishConfig.alexa.title'],
    ['configured', 'VOICE.ASSISTANT.EXAMPLE.SECTION.TITLE'],
  ])('shows the screen of the stage %s', async (stage, text) => {
    await renderVoiceApp(flow, { state: voiceState({}, { amazonAlexa: stage }) });
    expect(step().textContent).toContain(text);
  });

  it('link, sign-in, callback 200: the pairing screen, the listener stopped and the web view gone', async () => {
    const app = await renderVoiceApp(flow);
    await tap('voice.assistant.startConfig.linkAccountButton.title');
    expect(app.store.state.voiceAssistantState.voiceAssistants.get('amazonAlexa')).toBe(
      'authenticate',
    );
    const webView = shown(app.webViews);
    // The two ids in `state` are matched by shape alone, 36 hex digits or dashes each, while the
    // client, device id and name must match exactly; the space in the device's name arrives as a
    // plus.
    expect(webView.launched?.url).toMatch(
      /^https:\/\/account\.nerio-tessel\.invalid\/oauth2\/auth\?appid=nerio_tessel_voice_setup_service&state=[0-9a-f-]{36}\.[0-9a-f-]{36}\.1&clientid=client-1&deviceid=C42996000ABC&devicename=Living\+room&response_type=code$/,
    );
    expect(webView.launched?.userAgent).toBe('nerio_tessel_voice_setup_service-Unknown');
    expect(webView.observed).toBe(true);
    await act(async () => webView.navigate(callback('200')));
    expect(step().textContent).toContain('voice.assistant.startLinking.idle.title');
    // The new stage makes the flow's effect clean up, which stops the listener inside the same
    // `act`.
    expect(webView.observed).toBe(false);
    // The handle is disposed in a microtask, so that StrictMode's second mount can keep it; the
    // flush lets that microtask run before `disposed` is read.
    await act(async () => flushMicrotasks());
    expect(webView.calls.at(-1)).toBe('close');
    expect(webView.disposed).toBe(true);
  });

  it('a callback with another status shows the failure; retry starts over', async () => {
    const app = await renderVoiceApp(flow);
    await tap('voice.assistant.startConfig.linkAccountButton.title');
    await act(async () => shown(app.webViews).navigate(callback('403')));
    expect(step().textContent).toContain('voice.assistant.authentication.failure.title');
    await tap('voice.assistant.startLinking.failure.button');
    expect(step().textContent).toContain('voice.assistant.startConfig.title');
    // Comparing the whole list also proves that the failed callback is reported once and that
    // nothing else is dispatched on the way.
    expect(app.sent).toEqual([
      'VoiceAssistantsAuthenticateAction',
      'VoiceAssistantsAuthenticationFailedAction',
      'VoiceAssistantsStartOverAction',
    ]);
  });

  it('the sign-in page closed returns to the start with the page still open', async () => {
    const app = await renderVoiceApp(flow);
    await tap('voice.assistant.startConfig.linkAccountButton.title');
    const webView = shown(app.webViews);
    await tap('Close');
    expect(step().textContent).toContain('voice.assistant.startConfig.title');
    expect(webView.observed).toBe(false);
    // The history still holds `page`: closing the sign-in changes the stage and pops no route.
    expect(app.navigator.history.map((r) => r.settings.name)).toEqual(['home', 'page']);
  });

  it('opened again in the sign-in stage, it listens for the callback', async () => {
    const app = await renderVoiceApp(flow, {
      state: voiceState({}, { amazonAlexa: 'authenticate' }),
    });
    const webView = shown(app.webViews);
    // No tap came before this, so the listener was started by the flow's effect on mounting, not
    // by the link button.
    expect(webView.observed).toBe(true);
    await act(async () => webView.navigate(callback('200')));
    expect(app.store.state.voiceAssistantState.voiceAssistants.get('amazonAlexa')).toBe('linking');
  });

  it.each([
    ['no bridge id', { nerio: {} }],
    ['a configuration emptied by a disconnect', { device: {}, nerio: {}, hdmi: {} }],
  ])('with %s the link button is inactive and nothing throws', async (_name, json) => {
    const app = await renderVoiceApp(flow, { state: voiceState(json) });
    const button = within(step()).getByRole('button', {
      name: 'voice.assistant.startConfig.linkAccountButton.title',
    });
    // Accepts either way of marking a button inactive: `aria-disabled` if it is there, otherwise
    // the presence of `disabled` turned into the text `true` or `false`.
    expect(button.getAttribute('aria-disabled') ?? String(button.hasAttribute('disabled'))).toBe(
      'true',
    );
    // The inactive button is tapped all the same, since its looks alone do not prove that the
    // handler stays quiet.
    await tap('voice.assistant.startConfig.linkAccountButton.title');
    expect(app.sent).not.toContain('VoiceAssistantsAuthenticateAction');
  });

  it('a device that loses its ids during the sign-in opens no web page', async () => {
    // With no bridge id the link button is inactive, so the action is dispatched directly to reach
    // the sign-in stage without a usable URL.
    const app = await renderVoiceApp(flow, { state: voiceState({ nerio: {} }) });
    await app.dispatch(
      new VoiceAssistantsAuthenticateAction({ voiceAssistantType: 'amazonAlexa' }),
    );
    expect(step().textContent).toContain('voice.assistant.authentication.webview.title');
    // The stage still creates a handle, so the check is that none was launched, not that the list
    // is empty.
    expect(app.webViews.find((v) => v.launched)).toBe(undefined);
  });

  it("the pairing screen's timer dies with the page: closing reports the cancel and nothing more", async () => {
    const app = await renderVoiceApp(flow, { state: voiceState({}, { amazonAlexa: 'linking' }) });
    await tap('Close');
    await app.frames(1000);
    // Twice the 60 s limit of a pairing step, so a timer that outlived the page would have added a
    // timeout action to the list.
    await app.advance(120_000);
    expect(app.sent).toEqual(['VoiceAssistantsCancelLinkingAction']);
    expect(app.navigator.history.map((r) => r.settings.name)).toEqual(['home']);
  });

  it('the pairing screen fails after 60 s without a push-link and retries from the start', async () => {
    const app = await renderVoiceApp(flow, { state: voiceState({}, { amazonAlexa: 'linking' }) });
    // With no push-link the machine is still in `idle`, whose timer reports the cloud timeout and
    // not the user one; that is the first action expected below.
    await app.advance(60_000);
    expect(step().textContent).toContain('voice.assistant.startLinking.failure.title');
    await tap('voice.assistant.startLinking.failure.button');
    expect(step().textContent).toContain('voice.assistant.startConfig.title');
    // The outgoing pairing step, still fading, starts no new timer.
    await app.advance(120_000);
    expect(app.sent).toEqual([
      'VoiceAssistantsCloudPushlinkTimeoutAction',
      'VoiceAssistantsStartOverAction',
    ]);
  });

  it('a pairing step still fading out after the stage moved on neither steps nor times out', async () => {
    const app = await renderVoiceApp(flow, { state: voiceState({}, { amazonAlexa: 'linking' }) });
    await app.dispatch(new VoiceAssistantsStartOverAction({ voiceAssistantType: 'amazonAlexa' }));
    expect(step().textContent).toContain('voice.assistant.startConfig.title');
    // The outgoing step must still be mounted and in `idle` here; otherwise the checks after it
    // would pass without testing anything.
    const fading = document.querySelector('[data-layer="out"] [data-pairing-state]');
    expect(fading?.getAttribute('data-pairing-state')).toBe('idle');
    // In a live pairing step, `register` would move the machine from `idle` to waiting for the
    // cloud link. Here the step is fading and must ignore it.
    await app.dispatch(refresh({ device: { uniqueId: 'C42996000ABC', pushlink: 'register' } }));
    // Passes the 60 s limit twice over. The two actions listed next are the ones this test
    // dispatched itself, so neither a timeout nor a push-link success was added.
    await app.advance(120_000);
    expect(app.sent).toEqual([
      'VoiceAssistantsStartOverAction',
      'RefreshDeviceConfigurationAction',
    ]);
  });

  it("the finish screen's link in its text reports the help tap and opens the help page outside", async () => {
    const urlOpener = new FakeUrlOpener();
    const app = await renderVoiceApp(flow, {
      state: voiceState({}, { amazonAlexa: 'finishConfiguration' }),
      services: { urlOpener },
      english: true,
    });
    // The link sits inside a text, so it is found by its English words and clicked directly,
    // without the wait that `tap` makes for a button press.
    await act(async () => {
      within(step()).getByText('How does it work?').click();
      await flushMicrotasks();
    });
    expect(app.sent).toEqual(['VoiceAssistantsMoreInformationAction']);
    expect(urlOpener.requests).toEqual([
      { url: 'https://www.tessel.example/support/voice/alexa', target: 'outside' },
    ]);
  });
});
