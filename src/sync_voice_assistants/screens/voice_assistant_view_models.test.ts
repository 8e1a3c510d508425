/*
 * Checks the voice assistant view models and their helpers without rendering a page. Device
 * configurations and registrations are built from small JSON objects through the real parsers,
 * translations show their keys, and fake openers write down what would have been opened. The cases
 * cover the sign-in URL, the list of linked assistants, the example texts, and the actions and
 * openers behind the page buttons.
 */
import { describe, expect, it } from 'vitest';
import { Dispatcher } from '../../common_state/dispatcher';
import { ConnectedDevice } from '../../sync_app_state/connected_device';
import { QodConfiguration } from '../../tessel/configuration';
import { Registrations } from '../../tessel/registrations';
import { Locale } from '../../ui_utils/translation/locale';
import { jsonObjectOf } from '../../utils/json';
import { VoiceAssistantsTranslation } from '../translations/voice_assistants_translation';
import { initialVoiceAssistantState, VoiceAssistantType } from '../voice_assistant_state';
import {
  configuredVoiceAssistants,
  FinishConfigurationViewModel,
  signInUrlFor,
  voiceAssistantExamples,
  VoiceAssistantConfiguredViewModel,
  VoiceAssistantFlowViewModel,
  type VoiceAppOpeners,
} from './voice_assistant_view_models';

/**
 * Goes through the JSON parser, so absent ids and names reach the tested code just as the parser
 * leaves them.
 */
function device(json: Record<string, unknown>): ConnectedDevice {
  return new ConnectedDevice({ configuration: QodConfiguration.fromJson(jsonObjectOf(json)) });
}

/**
 * Holds both ids the sign-in URL needs; the cases below leave out one or the other to make the URL
 * disappear.
 */
const linkable = {
  device: { uniqueId: 'C42996000ABC', name: 'Living room' },
  nerio: { bridgeUniqueId: '001788FFFE123456' },
};

/**
 * Turns pairs into the keyed JSON form. The key comes from the index, so two Alexa entries become
 * r0 and r1 and do not overwrite each other, which the duplicate case depends on.
 */
function registrations(list: readonly (readonly [string, boolean])[]): Registrations {
  return Registrations.fromJson(
    jsonObjectOf(
      Object.fromEntries(list.map(([appName, verified], i) => [`r${i}`, { appName, verified }])),
    ),
  );
}

/** A table in key-display mode: every text is its key. */
const keys = new VoiceAssistantsTranslation();
// Awaited at module level, so the table is loaded before the tests below use it.
await keys.load(new Locale('en'), true);

/**
 * Returns a new log with each call, so one test does not see what another opened. Entries begin
 * with page, app or error to show which opener was used.
 */
const openers = (): VoiceAppOpeners & { opened: string[] } => {
  const opened: string[] = [];
  return {
    opened,
    openPage: async (url) => opened.push(`page ${url}`),
    launchApp: async (app) => opened.push(`app ${app.iosUrlScheme}`),
    reportError: (error) => opened.push(`error ${String(error)}`),
  };
};

describe('sign-in URL of the linking page', () => {
  it('is built from the device and bridge ids', () => {
    const url = signInUrlFor(device(linkable), 'client', VoiceAssistantType.amazonAlexa);
    // Leaves the host open and pins the path, the order of the two parameters and the unhashed
    // device id.
    expect(url).toMatch(/^https:\/\/[^/]+\/oauth2\/auth\?appid=.*&deviceid=C42996000ABC&/);
  });

  it.each([
    ['no bridge id', { device: linkable.device }],
    ['no device id', { device: { name: 'x' }, nerio: linkable.nerio }],
    ['a configuration emptied by a disconnect', {}],
  ])('is absent, without throwing, with %s', (_name, json) => {
    expect(signInUrlFor(device(json), 'client', VoiceAssistantType.googleAssistant)).toBe(
      undefined,
    );
  });

  it('is absent for Siri, which signs in nowhere', () => {
    expect(signInUrlFor(device(linkable), 'client', VoiceAssistantType.siriShortcuts)).toBe(
      undefined,
    );
  });

  it('makes view models that differ by URL and stage, not by a rebuilt dispatcher', () => {
    const dispatcher = new Dispatcher(() => {});
    // Builds a view model from the initial voice state; the shared dispatcher is the default, so
    // calls that leave it out differ only by URL.
    const of = (url: string | undefined, d = dispatcher) =>
      VoiceAssistantFlowViewModel.fromState(d, url, 'googleAssistant', initialVoiceAssistantState);
    expect(of('u').equals(of('u'))).toBe(true);
    expect(of('u').equals(of(undefined))).toBe(false);
    expect(of('u').equals(of('u', new Dispatcher(() => {})))).toBe(false);
    expect(of('u').configurationStage).toBe('notConfigured');
  });
});

describe('linked assistants', () => {
  // Each row gives a name, the registrations as pairs of app name and verified flag, and the
  // expected assistants in order.
  it.each<[string, readonly (readonly [string, boolean])[], readonly VoiceAssistantType[]]>([
    ['none linked: Siri only', [], ['siriShortcuts']],
    [
      'verified Alexa, unverified Google',
      [
        ['Alexa', true],
        ['Google', false],
      ],
      ['amazonAlexa', 'siriShortcuts'],
    ],
    [
      'two verified Alexa count once',
      [
        ['Alexa', true],
        ['Alexa', true],
      ],
      ['amazonAlexa', 'siriShortcuts'],
    ],
    [
      'in the order of the registrations',
      [
        ['Google', true],
        ['Alexa', true],
      ],
      ['googleAssistant', 'amazonAlexa', 'siriShortcuts'],
    ],
    [
      'names compare exactly',
      [
        ['alexa', true],
        ['tessel', true],
      ],
      ['siriShortcuts'],
    ],
  ])('%s', (_name, list, linked) => {
    // Spread into an array because comparing two sets with toEqual would ignore their order, and
    // the order is part of the rule being tested.
    expect([...configuredVoiceAssistants(registrations(list))]).toEqual(linked);
  });
});

describe('configured and finish pages', () => {
  const living = device({
    ...linkable,
    hdmi: { input1: { name: 'Console' } },
  });

  it('fills the examples with the device name and the name of input 1', () => {
    const names = { boxName: 'Living room', hdmi1Name: 'Console' };
    const descriptions = voiceAssistantExamples.map((e) =>
      e.description(keys, 'amazonAlexa', names),
    );
    // Index 1 is the inputs example. In key-display mode the arguments follow the key in brackets,
    // so the text proves that both names were passed on.
    expect(descriptions[1]).toBe(
      'voice.assistant.alexa.example.inputs.description(boxName:Living room,hdmi1Name:Console,)',
    );
    // The Siri power text takes no names, so its key appears without brackets.
    expect(voiceAssistantExamples.map((e) => e.description(keys, 'siriShortcuts', names))[0]).toBe(
      'voice.assistant.siri.example.power.description',
    );
    const page = VoiceAssistantConfiguredViewModel.of(
      'amazonAlexa',
      keys,
      new Dispatcher(() => {}),
      living,
      openers(),
    );
    expect([page.boxName, page.hdmi1InputName]).toEqual(['Living room', 'Console']);
  });

  it.each([
    [
      'amazonAlexa',
      'quiet',
      'VoiceAssistantsMoreInformationAction',
      'page https://www.tessel.example/support/voice/alexa',
    ],
    [
      'siriShortcuts',
      'secondary',
      'VoiceAssistantsAnalyticsOpenAssistantAppAction',
      'app shortcuts://',
    ],
  ] as const)(
    '%s: the footer button is %s, reports %s and opens %s',
    async (assistant, style, action, opened) => {
      const dispatched: object[] = [];
      const o = openers();
      const page = VoiceAssistantConfiguredViewModel.of(
        assistant,
        keys,
        new Dispatcher((a) => dispatched.push(a)),
        living,
        o,
      );
      expect(page.actionButtonStyle).toBe(style);
      page.onAction();
      await Promise.resolve();
      // Comparing the whole list also proves that one tap dispatches a single action.
      expect(dispatched.map((a) => a.constructor.name)).toEqual([action]);
      expect(o.opened).toEqual([opened]);
    },
  );

  it('an opener that fails is reported, not thrown', async () => {
    // The launch fails by rejecting, not by throwing at the call, which is the kind of failure the
    // catch handler covers.
    const o = { ...openers(), launchApp: () => Promise.reject(new Error('no app')) };
    const errors: unknown[] = [];
    const finish = FinishConfigurationViewModel.of(
      'googleAssistant',
      keys,
      new Dispatcher(() => {}),
      {
        ...o,
        // Placed after the spread so that it replaces the logging version and collects the errors
        // here.
        reportError: (e) => errors.push(e),
      },
    );
    finish.onOpenApp();
    // A timer runs after the pending promise callbacks, so the catch handler has finished before
    // the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(errors).toHaveLength(1);
  });

  it('the finish page is not made for Siri', () => {
    // Wrapped in a function because the factory throws immediately when called, before it returns
    // a view model.
    expect(() =>
      FinishConfigurationViewModel.of('siriShortcuts', keys, new Dispatcher(() => {}), openers()),
    ).toThrow('Siri shortcuts cannot be configured in this flow');
  });
});
