// A tab bar view with a daily tab and a settings tab that has a navigator of its own; the
// bottom inset comes from the URL ("?section=tabs&inset=34").
import { useState, type ReactNode } from 'react';
import { TabBarItemTitle } from '../../src/vima/components/tab_bar_item_title';
import { TabBarPageNavigatorBuilder } from '../../src/vima/components/tab_bar_page_navigator_builder';
import { TabBarView, type TabBarPage } from '../../src/vima/components/tab_bar_view';
import { Icons } from '../../src/vima/elements/icons_data';
import { MediaQuery } from '../../src/vima/toolkit/media_query';
import {
  Navigator,
  useNavigator,
  useWillPop,
  type NavigatorState,
  type RouteSettings,
} from '../../src/vima/toolkit/navigator';
import { PageRoute } from '../../src/vima/toolkit/page_route';

/**
 * Reads the bottom padding from the nearest MediaQuery above it and prints it, so a test can see
 * which inset reached this page. The content gets 16 px more than that: a media bottom of 34 gives
 * a paddingBottom of 50.
 */
function Page({ name, children }: { name: string; children?: ReactNode }) {
  const { padding } = MediaQuery.of();
  return (
    <main
      data-page={name}
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        padding: 16,
        paddingBottom: padding.bottom + 16,
        background: '#1f1f1f',
      }}
    >
      <h1 style={{ margin: 0, fontSize: 24 }}>{name}</h1>
      <output aria-label="bottom padding">{padding.bottom}</output>
      {children}
    </main>
  );
}

function DailyPage() {
  // The assertion holds only while this page is built inside a TabBarView; the handle is first
  // used when a button is clicked.
  const tabs = TabBarView.of()!;
  const [count, setCount] = useState(0);
  const [failure, setFailure] = useState('');
  return (
    <Page name="Daily">
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        Count {count}
      </button>
      <button type="button" onClick={() => tabs.goTo('settings/advanced_settings')}>
        Go to advanced settings
      </button>
      <button
        type="button"
        onClick={() => {
          // The catch works because goTo throws during the call itself; a rejected promise would
          // pass it by.
          try {
            tabs.goTo('nowhere/page');
          } catch (error) {
            // Keeps the first three lines of the message and puts them on one: lines a, b, c, d
            // become "a | b | c".
            setFailure((error as Error).message.split('\n').slice(0, 3).join(' | '));
          }
        }}
      >
        Go nowhere
      </button>
      <output aria-label="failure">{failure}</output>
    </Page>
  );
}

function SettingsMain() {
  const navigator = useNavigator();
  return (
    <Page name="Settings">
      <button type="button" onClick={() => void navigator.pushNamed('/about')}>
        Open about
      </button>
    </Page>
  );
}

/**
 * The keys are full route names with their leading slash, used both by pushNamed and by
 * followLink, which adds the slash itself.
 */
const settingsPages: Record<string, () => ReactNode> = {
  '/': () => <SettingsMain />,
  '/advanced_settings': () => <Page name="Advanced settings" />,
  '/about': () => <Page name="About" />,
};

/**
 * Gives undefined for a name without a page. A missing name is looked up as the empty string,
 * which has no entry either.
 */
const settingsRoute = (settings: RouteSettings) => {
  const page = settingsPages[settings.name ?? ''];
  return page ? new PageRoute(page, settings, 'android') : undefined;
};

/** The settings tab follows a link by putting its page right above its first one. */
function followLink(navigator: NavigatorState, subLink: string): void {
  // "advanced_settings" becomes "/advanced_settings". An unknown link throws before the navigator
  // is touched, so the stack stays as it was.
  const route = settingsRoute({ name: `/${subLink}` });
  if (!route) throw new Error(`No settings page "${subLink}"`);
  // Stops removing at the first route: from "/" with "/about" above it, the link leaves "/" with
  // "/advanced_settings" above it, so repeated links do not pile up.
  void navigator.pushAndRemoveUntil(route, (r) => r.isFirst);
}

const Dot = () => (
  <span
    aria-hidden
    data-part="indicator"
    style={{ width: 8, height: 8, borderRadius: 4, background: '#ff9500', display: 'block' }}
  />
);

/**
 * Built once at module level, so the list and its builders stay the same objects when TabsSection
 * renders again, as it does after each counted back press.
 */
const pages: TabBarPage[] = [
  {
    key: 'daily',
    item: { icon: Icons.syncTab, title: <TabBarItemTitle title="Sync" /> },
    builder: () => <DailyPage />,
  },
  {
    key: 'settings',
    item: {
      icon: Icons.settingsTab,
      title: <TabBarItemTitle title="Settings" />,
      indicator: <Dot />,
    },
    // onReady hands the inner navigator to the builder's key, and followLink takes a navigator as
    // its first argument. The "/" route must exist in settingsPages, since the navigator starts
    // there.
    builder: () => (
      <TabBarPageNavigatorBuilder
        onDeepLink={followLink}
        builder={(key) => (
          <Navigator initialRoute="/" onGenerateRoute={settingsRoute} onReady={key.attach} />
        )}
      />
    ),
  },
];

export function TabsSection() {
  const media = MediaQuery.of();
  // "inset=34" gives 34; without the parameter the inset is 0.
  const inset = Number(new URLSearchParams(location.search).get('inset') ?? 0);
  const [backs, setBacks] = useState(0);
  // A back press that the tabs let through ends here rather than leaving the test page.
  useWillPop(async () => {
    setBacks((b) => b + 1);
    return false;
  });
  // Copies the outer media data and replaces the bottom padding alone, so the other values reach
  // the tabs unchanged.
  return (
    <MediaQuery data={{ ...media, padding: { ...media.padding, bottom: inset } }}>
      <div data-section="tabs" style={{ position: 'absolute', inset: 0 }}>
        <output aria-label="backs" style={{ position: 'absolute', right: 8, top: 8, zIndex: 2 }}>
          {backs}
        </output>
        <TabBarView pages={pages} />
      </div>
    </MediaQuery>
  );
}
