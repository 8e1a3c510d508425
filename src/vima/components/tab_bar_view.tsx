import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { AddPaddingToMediaQuery } from '../../ui_utils/layout/add_padding_to_media_query';
import { TabSwitchingView } from '../../ui_utils/tab_switching_view';
import { useWillPop } from '../toolkit/navigator';
import { TabBar, type TabBarItem } from './tab_bar';
import {
  deadEndMessage,
  deepLinkDebugInfo,
  DeepLinkException,
  TabBarPageNexus,
  type DeepLinkDebugInfo,
} from './tab_bar_page_nexus';
import styles from './tab_bar_view.module.css';

/** One tab: its key (the first segment of links to it), its button and its page. */
export interface TabBarPage {
  readonly key: string;
  readonly item: TabBarItem;
  readonly builder: () => ReactNode;
}

/** What `TabBarView.of()` gives: the selected tab, and deep links. */
export interface TabBarViewHandle {
  readonly selectedKey: string;
  /**
   * Selects the tab the link's first segment names and, after the frame, hands the rest of
   * the link to it; a first segment that names no tab throws and changes nothing.
   */
  goTo(link: string, debugInfo?: DeepLinkDebugInfo): void;
}

const TabBarViewContext = createContext<TabBarViewHandle | undefined>(undefined);
const TabBarPageScope = createContext<TabBarPageNexus | undefined>(undefined);

/** The bar's height, which the pages see as extra bottom padding. */
const tabBarHeight = 56;

function nexusesFor(pages: readonly TabBarPage[]): ReadonlyMap<string, TabBarPageNexus> {
  return new Map(pages.map((page) => [page.key, new TabBarPageNexus()]));
}

/**
 * The app's main frame: one page per tab, shown one at a time (the others kept, hidden), above
 * a tab bar that lies over the bottom of the pages. Each page reaches its tab's nexus through
 * `useTabBarPageNexus`; back goes to the selected page's will-pop callbacks first.
 */
export function TabBarView({ pages }: { pages: readonly TabBarPage[] }) {
  const [selectedKey, setSelectedKey] = useState(() => pages[0]!.key);
  // A new page list gets new, empty nexuses; the pages register with them again.
  const [nexuses, setNexuses] = useState(() => ({ pages, map: nexusesFor(pages) }));
  const current = nexuses.pages === pages ? nexuses : { pages, map: nexusesFor(pages) };
  if (current !== nexuses) setNexuses(current);
  const map = current.map;

  // Work for after the frame, run in the order it was scheduled, once the pages built in the
  // frame have registered their callbacks and their navigators.
  const afterFrame = useRef<(() => void)[]>([]);
  const [frame, setFrame] = useState(0);
  useEffect(() => {
    const due = afterFrame.current;
    afterFrame.current = [];
    for (const work of due) {
      try {
        work();
      } catch (error) {
        reportUncaught(error);
      }
    }
  }, [frame]);
  const schedule = useCallback((work: () => void) => {
    afterFrame.current.push(work);
    setFrame((f) => f + 1);
  }, []);

  const latest = useRef({ selectedKey, map, pages });
  useLayoutEffect(() => {
    latest.current = { selectedKey, map, pages };
  });

  const select = useCallback(
    (key: string) => {
      const { selectedKey: selected, map: nexusOf } = latest.current;
      if (key === selected) return;
      nexusOf.get(selected)?.notifyDeactivated();
      latest.current = { ...latest.current, selectedKey: key };
      setSelectedKey(key);
      schedule(() => latest.current.map.get(key)?.notifyActivated());
    },
    [schedule],
  );

  const onTap = useCallback(
    (key: string) => {
      const { selectedKey: selected, map: nexusOf } = latest.current;
      if (key === selected) nexusOf.get(key)?.notifyIconTappedAgain();
      else select(key);
    },
    [select],
  );

  const handle = useMemo<TabBarViewHandle>(
    () => ({
      get selectedKey() {
        return latest.current.selectedKey;
      },
      goTo(link, debugInfo = deepLinkDebugInfo(link)) {
        const [first = '', ...rest] = link.split('/');
        if (!latest.current.pages.some((page) => page.key === first)) {
          throw new DeepLinkException(deadEndMessage(link, debugInfo));
        }
        select(first);
        const subLink = rest.join('/');
        if (subLink === '') return;
        schedule(() => latest.current.map.get(first)?.notifyDeepLinked(subLink, debugInfo));
      },
    }),
    [select, schedule],
  );

  useWillPop(
    () => latest.current.map.get(latest.current.selectedKey)?.mayPop() ?? Promise.resolve(true),
  );

  const items = useMemo(() => new Map(pages.map((page) => [page.key, page.item])), [pages]);
  const tabKeys = useMemo(() => pages.map((page) => page.key), [pages]);
  return (
    <TabBarViewContext.Provider value={handle}>
      <div className={`${styles.view} vima-tab-bar-view`}>
        <AddPaddingToMediaQuery padding={{ top: 0, right: 0, bottom: tabBarHeight, left: 0 }}>
          <TabSwitchingView
            activeKey={selectedKey}
            tabKeys={tabKeys}
            tabBuilder={(index, key) => (
              <TabBarPageScope.Provider value={map.get(key)}>
                {pages[index]!.builder()}
              </TabBarPageScope.Provider>
            )}
          />
        </AddPaddingToMediaQuery>
        <div className={styles.bar}>
          <TabBar items={items} selectedKey={selectedKey} onTap={onTap} />
        </div>
      </div>
    </TabBarViewContext.Provider>
  );
}

/** The nearest enclosing tab bar view, for `goTo`. */
TabBarView.of = function useTabBarView(): TabBarViewHandle | undefined {
  return useContext(TabBarViewContext);
};

/** The nexus of the tab whose page holds the caller; none outside a tab bar view. */
export function useTabBarPageNexus(): TabBarPageNexus | undefined {
  return useContext(TabBarPageScope);
}

/** A failure inside work after the frame goes where uncaught errors go, not into the tree. */
function reportUncaught(error: unknown): void {
  if (typeof reportError === 'function') reportError(error);
  else
    queueMicrotask(() => {
      throw error;
    });
}
