import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Dispatcher } from '../common_state/dispatcher';
import { FakeAppLifecycle } from '../platform/app_lifecycle';
import { installAssetBundle, type AssetBundle } from '../platform/asset_bundle';
import { RecordingHaptics } from '../platform/haptics';
import { AppLifecycleStateUpdatedAction } from '../sync_app_state/actions';
import { AppLifecycleProvider } from '../ui_utils/lifecycle_aware_widget';
import { useStringTable } from '../ui_utils/translation/localizations';
import { Translation } from '../tv_app_ui/translations/translation';
import { colorText } from '../vima/primitives/color';
import { Primitives, useHaptics } from '../vima/primitives/primitives';
import { AppValuesProvider } from './app_values';
import { NerioTvApp } from './nerio_tv_app';
import { placeholderAppValues } from './placeholder_values';

/** Every string-table file is an empty table. */
const emptyTables: AssetBundle = { loadString: async () => '{}' };

/**
 * Makes the inherited values visible: the text joins the route name with the glow colours, and the
 * buttons call the haptics the kit provides. The `Primitives.of()` call has to happen during
 * rendering, inside the root view.
 */
function Screen({ name }: { name: string }) {
  const { glows } = Primitives.of();
  const haptics = useHaptics();
  return (
    <>
      <p>{`${name} ${glows.colors.map(colorText).join(' ')}`}</p>
      <button type="button" onClick={() => haptics.toggle(true)}>
        toggle
      </button>
      <button type="button" onClick={() => haptics.reachedMaximum()}>
        maximum
      </button>
    </>
  );
}

const screens = {
  onboarding: () => <Screen name="onboarding" />,
  daily: () => <Screen name="daily" />,
};

function renderApp(
  startOnDaily: boolean,
  haptics?: RecordingHaptics,
  preferredLocales?: readonly string[],
) {
  // Collects the actions instead of running a store, so a test can compare the whole list.
  const dispatched: object[] = [];
  const lifecycle = new FakeAppLifecycle();
  const values = {
    ...placeholderAppValues(),
    dispatcher: new Dispatcher((a) => dispatched.push(a)),
  };
  // The app values and the lifecycle have to surround the root view, which takes its dispatcher
  // and its lifecycle changes from them. Options a test leaves out are not passed at all, so the
  // view's own defaults apply.
  render(
    <AppValuesProvider values={values}>
      <AppLifecycleProvider lifecycle={lifecycle}>
        <NerioTvApp
          title="Tessel"
          startOnDaily={startOnDaily}
          screens={screens}
          platform="android"
          {...(haptics ? { haptics } : {})}
          {...(preferredLocales ? { preferredLocales } : {})}
        />
      </AppLifecycleProvider>
    </AppValuesProvider>,
  );
  return { dispatched, lifecycle };
}

// The bundle is installed globally and not per render, so it has to be in place before a test
// renders and is removed again afterwards.
beforeEach(() => installAssetBundle(emptyTables));
afterEach(() => {
  cleanup();
  installAssetBundle(undefined);
});

describe('NerioTvApp', () => {
  it.each([
    [false, 'onboarding'],
    [true, 'daily'],
  ])('with startOnDaily %s opens on "%s", under the app glows', async (startOnDaily, route) => {
    renderApp(startOnDaily);
    // The colours come out as eight hex digits, alpha first, which ties this text to the two
    // values in `appGlows`.
    expect(await screen.findByText(`${route} 0xFF47FFF0 0xFF47D9FE`)).toBeTruthy();
    expect(document.title).toBe('Tessel');
  });

  it.each([
    ['de-AT', 'de'],
    ['zh-TW', 'zh-Hant'],
    ['zh-CN', 'zh-Hans'],
    ['ja-JP', 'ja'],
    ['en-GB', 'en-GB'],
    ['xx', 'en-US'],
  ])('under the preferred locale %s the page says its language is %s', async (tag, lang) => {
    renderApp(false, undefined, [tag]);
    // The language is read after the first screen has appeared, when the locale has been resolved.
    // A region without its own table falls back to the language (`de-AT` to `de`), Chinese regions
    // map to a script, and an unknown tag gives `en-US`.
    await screen.findByText(/^onboarding/);
    expect(document.documentElement.lang).toBe(lang);
  });

  it("gives the kit's controls the phone's haptics", async () => {
    const haptics = new RecordingHaptics();
    renderApp(false, haptics);
    fireEvent.click(await screen.findByText('toggle'));
    fireEvent.click(screen.getByText('maximum'));
    // A toggle gives a light impact and reaching the maximum a heavy one, in the order of the
    // clicks.
    expect(haptics.impacts).toEqual(['light', 'heavy']);
  });

  it.each([
    [true, 'onboarding.welcome.getStarted'],
    [false, 'no text'],
  ])('with key display %s, the string tables give "%s"', async (showKeys, shown) => {
    function Welcome() {
      const table = useStringTable(Translation);
      // The fallback text stands for a table that is not there yet as well as for a missing entry.
      // As the tables are empty, a real text can appear here just as a key.
      return <p>{table?.onboardingWelcomeGetStarted ?? 'no text'}</p>;
    }
    render(
      <AppValuesProvider values={placeholderAppValues()}>
        <AppLifecycleProvider lifecycle={new FakeAppLifecycle()}>
          <NerioTvApp
            title="Tessel"
            startOnDaily={false}
            screens={{ onboarding: () => <Welcome />, daily: () => <Welcome /> }}
            showKeys={showKeys}
          />
        </AppLifecycleProvider>
      </AppValuesProvider>,
    );
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('reports every lifecycle change to the store', async () => {
    const { dispatched, lifecycle } = renderApp(false);
    await screen.findByText(/^onboarding/);
    // `act` lets React finish the updates caused by the changes before the list is compared.
    act(() => {
      lifecycle.change('paused');
      lifecycle.change('resumed');
    });
    // Comparing the full list also shows that mounting the app dispatched nothing through this
    // dispatcher.
    expect(dispatched).toEqual([
      new AppLifecycleStateUpdatedAction({ status: 'paused' }),
      new AppLifecycleStateUpdatedAction({ status: 'resumed' }),
    ]);
  });
});
