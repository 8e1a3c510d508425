/*
 * Exercises the string tables without a UI: files are given as objects in a memory bundle, a table
 * loads one of them, and its accessors are compared with the expected text. Most tests use the
 * concrete table classes; a small subclass reaches the tagged variants of the protected methods.
 * The later tests cover how a load replaces or keeps the map, the order in which overlapping loads
 * take effect, and the caching bundle that sits over a file source.
 */
import { describe, expect, it } from 'vitest';
import { Translation } from '../../tv_app_ui/translations/translation';
import { VoiceAssistantsTranslation } from '../../sync_voice_assistants/translations/voice_assistants_translation';
import { IrControlTranslation } from '../../ir_control/translations/ir_control_translation';
import { CachingAssetBundle, MemoryAssetBundle } from '../../platform/asset_bundle';
import { Locale } from './locale';
import { StringTable } from './string_table';
import { TranslationDelegate } from './translation_delegate';

const main = 'packages/tv_app_ui/i18n';
const voice = 'packages/sync_voice_assistants/i18n';
const de = new Locale('de');
const enGb = new Locale('en', 'GB');

/**
 * Strings are stored as they are, which lets a test supply malformed JSON; objects are serialized
 * first.
 */
function bundleOf(files: Record<string, object | string>): MemoryAssetBundle {
  return new MemoryAssetBundle(
    Object.fromEntries(
      Object.entries(files).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
    ),
  );
}

/**
 * Gives a table already loaded for "de", with exactly these texts in its file.
 */
async function mainTable(texts: Record<string, string | null>): Promise<Translation> {
  const table = new Translation(bundleOf({ [`${main}/de.json`]: texts }));
  await table.load(de, false);
  return table;
}

describe('key display', () => {
  it('yields every key, and the key with its arguments, before a load and after showKeys', async () => {
    const bundle = bundleOf({ [`${main}/de.json`]: { 'settings.title': 'Einstellungen' } });
    const table = new Translation(bundle);
    // The same expectations hold in both states without a map, so one function serves before the
    // load and after showKeys.
    const check = () => {
      expect(table.settingsTitle).toBe('settings.title');
      expect(table.onboardingConnectedWiFiTitle('Home')).toBe(
        'onboarding.connectedWiFi.title(Home)',
      );
    };
    expect(table.state).toBe('empty');
    check();
    await table.load(de, false);
    expect(table.settingsTitle).toBe('Einstellungen');
    await table.load(de, true);
    expect(table.state).toBe('keyDisplay');
    check();
    // A load with showKeys returns before reading anything, so the first load's read is the only
    // one so far.
    expect(bundle.reads).toEqual([`${main}/de.json`]);
    // Key display is not final: an ordinary load brings the map back and clears the flag.
    await table.load(de, false);
    expect(table.settingsTitle).toBe('Einstellungen');
  });

  it('writes named arguments as name:value pairs', () => {
    // No bundle is needed, since an unloaded table answers from its keys alone.
    const table = new VoiceAssistantsTranslation();
    expect(table.voiceAssistantStartConfigTitle).toBe('voice.assistant.startConfig.title');
    // A comma follows each pair, the last one included.
    expect(table.voiceAssistantAlexaExamplePowerDescription({ boxName: 'Living' })).toBe(
      'voice.assistant.alexa.example.power.description(boxName:Living,)',
    );
    expect(
      table.voiceAssistantGoogleExampleInputsDescription({ boxName: 'Den', hdmi1Name: 'Console' }),
    ).toBe('voice.assistant.google.example.inputs.description(boxName:Den,hdmi1Name:Console,)');
  });

  it('names IR getters after the rest of the key', () => {
    const table = new IrControlTranslation();
    expect(table.irControlNameRetry).toBe('irControl.name.retry');
    expect(table.irControlSingleCommandsParametrizedInputSelection('TV')).toBe(
      'irControl.singleCommandsParametrized.inputSelection(TV)',
    );
  });
});

describe('"%s" arguments', () => {
  // The argument is put in by split and join, so "$&" has no special meaning as it would in
  // String.replace, and a "%s" inside the argument is not searched again. There is no escape for
  // the percent sign: "%%s" splits into "%" and an empty rest, which gives "%x".
  it.each([
    ['Verbinde mit %s …', 'Home', 'Verbinde mit Home …'],
    ['%s und %s', 'Home', 'Home und Home'],
    ['Kein Platzhalter', 'Home', 'Kein Platzhalter'],
    ['Netz %s', '', 'Netz '],
    ['Netz %s', '50%s off', 'Netz 50%s off'],
    ['Netz %s', "$& $1 $$ $` $'", "Netz $& $1 $$ $` $'"],
    ['%%s', 'x', '%x'],
  ])('%j with %j gives %j', async (text, argument, expected) => {
    const table = await mainTable({ 'onboarding.connectedWiFi.title': text });
    expect(table.onboardingConnectedWiFiTitle(argument)).toBe(expected);
  });

  it('yields no text for a key the file lacks or holds as null', async () => {
    const table = await mainTable({ 'settings.title': null, 'settings.section.app': 'App' });
    // Once a map is loaded, a missing text gives undefined, not the key; null in the file and an
    // absent key end the same way.
    expect(table.settingsTitle).toBeUndefined();
    expect(table.settingsSectionDevice('DEN')).toBeUndefined();
    expect(table.settingsSectionApp).toBe('App');
  });
});

describe('named arguments', () => {
  async function voiceTable(texts: Record<string, string>): Promise<VoiceAssistantsTranslation> {
    const table = new VoiceAssistantsTranslation(bundleOf({ [`${voice}/de.json`]: texts }));
    await table.load(de, false);
    return table;
  }

  it('fills every token and takes the values literally, in one pass', async () => {
    const table = await voiceTable({
      'voice.assistant.alexa.example.power.description':
        '„Alexa, schalte $boxName$ ein“ – $boxName$',
      'voice.assistant.alexa.example.inputs.description': '$boxName$ auf $hdmi1Name$',
      'voice.assistant.google.example.modes.description': '$boxName$ / $hdmi1Name$',
    });
    expect(table.voiceAssistantAlexaExamplePowerDescription({ boxName: 'TV' })).toBe(
      '„Alexa, schalte TV ein“ – TV',
    );
    // The first token found is $boxName$ at position 0. Its value goes straight to the result and
    // the search goes on in " auf $hdmi1Name$", so the token inside the value is never looked at.
    expect(
      table.voiceAssistantAlexaExampleInputsDescription({
        boxName: '$hdmi1Name$ $&',
        hdmi1Name: 'PS5',
      }),
    ).toBe('$hdmi1Name$ $& auf PS5');
    // A token whose argument the accessor does not take stays as it is.
    expect(table.voiceAssistantGoogleExampleModesDescription({ boxName: 'TV' })).toBe(
      'TV / $hdmi1Name$',
    );
  });
});

describe('tagged texts', () => {
  // StringTable is abstract and its text methods are protected, so this subclass opens them with
  // tagged set to true. Its folder "t" makes the file path "t/de.json".
  class TaggedTable extends StringTable {
    constructor(bundle: MemoryAssetBundle) {
      super('t', bundle);
    }
    network(name: string) {
      return this.textWithArgument('network', name, true);
    }
    device(boxName: string) {
      return this.textWithNamedArguments('device', [['boxName', boxName]], true);
    }
  }

  it('escapes arguments so that they are never read as markup', async () => {
    const table = new TaggedTable(
      bundleOf({
        't/de.json': { network: 'Mit <emph>%s</emph>', device: '<emph>$boxName$</emph>' },
      }),
    );
    // The argument is escaped before the check for a map, so the key form carries escaped text
    // too.
    expect(table.network('<link:x>a</link:x>')).toBe('network(&lt;link:x&gt;a&lt;/link:x&gt;)');
    await table.load(de, false);
    // Markup from the file stays, and only the argument is escaped. One pass handles all five
    // characters, so the "&" of a new "&lt;" is not escaped a second time.
    expect(table.network('Tom & "Jerry\'s" <b>')).toBe(
      'Mit <emph>Tom &amp; &quot;Jerry&#39;s&quot; &lt;b&gt;</emph>',
    );
    expect(table.device('<i>')).toBe('<emph>&lt;i&gt;</emph>');
  });
});

describe('loading', () => {
  it('replaces the whole map on every load, through the same object', async () => {
    const table = new Translation(
      bundleOf({
        [`${main}/de.json`]: { 'control.mode.video': 'Video', 'control.mode.game': 'Spiel' },
        [`${main}/en_gb.json`]: { 'control.mode.video': 'Video (GB)' },
      }),
    );
    const delegate = new TranslationDelegate(table);
    // The delegate hands back the table itself, so a holder of the table sees new texts without
    // fetching it again.
    expect(await delegate.load(de)).toBe(table);
    expect(table.controlModeGame).toBe('Spiel');
    expect(await delegate.load(enGb)).toBe(table);
    expect(table.controlModeVideo).toBe('Video (GB)');
    // The British file has no such key, and the German text must not show through: maps are
    // replaced, not merged.
    expect(table.controlModeGame).toBeUndefined();
    expect(delegate.shouldReload(new TranslationDelegate(new Translation()))).toBe(false);
  });

  it('reads en_us for a locale that is not supported', async () => {
    const bundle = bundleOf({ [`${main}/en_us.json`]: { 'settings.title': 'Settings' } });
    const table = new Translation(bundle);
    await table.load(new Locale('he'), false);
    expect(table.settingsTitle).toBe('Settings');
    // A single read shows that no file for "he" was tried first.
    expect(bundle.reads).toEqual([`${main}/en_us.json`]);
  });

  // The rows fail at different steps: the read, JSON.parse, the shape check and the check of each
  // value. "null" and a list need their own tests in the decoder because typeof gives "object" for
  // both. Since the new map is assigned only after decoding succeeds, a failure at any of these
  // steps leaves the old one in place.
  it.each([
    ['a missing file', undefined, /Unable to load asset/],
    ['malformed JSON', '{"settings.title": ', SyntaxError],
    ['a list', '["Einstellungen"]', /one JSON object/],
    ['null', 'null', /one JSON object/],
    ['a number value', '{"settings.title": 1}', /"settings.title" is not a text/],
    ['an object value', '{"settings.title": {"a": "b"}}', /"settings.title" is not a text/],
  ])('fails on %s and keeps the old texts', async (_, file, error) => {
    const files: Record<string, string> = {
      [`${main}/de.json`]: JSON.stringify({ 'settings.title': 'Einstellungen' }),
    };
    // An undefined file leaves the path out of the bundle, which is the missing-file case.
    if (file !== undefined) files[`${main}/fr.json`] = file;
    const table = new Translation(new MemoryAssetBundle(files));
    const delegate = new TranslationDelegate(table);
    await delegate.load(de);
    await expect(delegate.load(new Locale('fr'))).rejects.toThrow(error);
    expect(table.state).toBe('loaded');
    expect(table.settingsTitle).toBe('Einstellungen');
  });

  it('lets the load that finishes last decide the texts', async () => {
    // Each read stays pending until its gate is called, which lets the test choose the order in
    // which the loads finish. The text is the file's own key, so the title shown tells which file
    // won.
    const gates = new Map<string, () => void>();
    const source = {
      loadString: (key: string) =>
        new Promise<string>((resolve) => {
          gates.set(key, () => resolve(JSON.stringify({ 'settings.title': key })));
        }),
    };
    const table = new Translation(source);
    // Neither load is awaited here, yet both gates must exist when they are called below, so load
    // has to reach loadString synchronously.
    const first = table.load(de, false);
    const second = table.load(enGb, false);
    gates.get(`${main}/en_gb.json`)!();
    await second;
    gates.get(`${main}/de.json`)!();
    await first;
    // The German load started first but finished last, so it assigned the map last.
    expect(table.settingsTitle).toBe(`${main}/de.json`);
  });
});

describe('CachingAssetBundle', () => {
  it('reads a file once, and again after a failed read', async () => {
    let fail = true;
    const reads: string[] = [];
    const bundle = new CachingAssetBundle({
      loadString: async (key) => {
        // Records only what reaches the source, so answers from the cache leave no trace here.
        reads.push(key);
        if (key === 'b' && fail) throw new Error('busy');
        return `text of ${key}`;
      },
    });
    // The second request comes while the first is still pending, and the two must share one read.
    expect(await Promise.all([bundle.loadString('a'), bundle.loadString('a')])).toEqual([
      'text of a',
      'text of a',
    ]);
    // A rejected read must not be kept, or the retry below would get the old error.
    await expect(bundle.loadString('b')).rejects.toThrow('busy');
    fail = false;
    expect(await bundle.loadString('b')).toBe('text of b');
    expect(await bundle.loadString('a')).toBe('text of a');
    // Three requests for "a" cost one read; "b" needs two because its first read failed.
    expect(reads).toEqual(['a', 'b', 'b']);
  });
});
