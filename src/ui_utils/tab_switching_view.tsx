import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { TickerMode } from '../vima/toolkit/ticker_mode';
import styles from './tab_switching_view.module.css';

export interface TabSwitchingViewProps {
  /** The shown tab; one of `tabKeys`. */
  activeKey: string;
  /** Every tab's key, in display order; no two alike. */
  tabKeys: readonly string[];
  tabBuilder: (index: number, key: string) => ReactNode;
}

interface Slots {
  readonly count: number;
  /** Which tabs have been active once, by position. */
  readonly built: readonly boolean[];
}

function slotsFor(slots: Slots, tabKeys: readonly string[], activeKey: string): Slots {
  let next = slots;
  if (next.count !== tabKeys.length) {
    next = { count: tabKeys.length, built: tabKeys.map(() => false) };
  }
  const active = tabKeys.indexOf(activeKey);
  if (active >= 0 && !next.built[active]) {
    next = { count: next.count, built: next.built.map((b, i) => b || i === active) };
  }
  return next;
}

/**
 * Shows one tab of several. A tab is built the first time it is active and then kept, hidden,
 * inert and with its animations off while another is shown, so it keeps its state and scroll
 * positions. Focus returns to where it was in a tab when that tab is shown again.
 */
export function TabSwitchingView({ activeKey, tabKeys, tabBuilder }: TabSwitchingViewProps) {
  const [slots, setSlots] = useState<Slots>(() =>
    slotsFor({ count: -1, built: [] }, tabKeys, activeKey),
  );
  const current = slotsFor(slots, tabKeys, activeKey);
  if (current !== slots) setSlots(current);
  const entries = useRef(new Map<string, HTMLDivElement>());
  const focused = useRef(new Map<string, HTMLElement>());

  // Focus goes back to the active tab's own scope when it had been left in a hidden one.
  useLayoutEffect(() => {
    const entry = entries.current.get(activeKey);
    const last = focused.current.get(activeKey);
    const active = document.activeElement;
    const lost = !active || active === document.body || active.closest('[data-offstage]') !== null;
    if (entry && last && lost && last.isConnected && entry.contains(last)) {
      last.focus({ preventScroll: true });
    }
  });

  return (
    <div className={styles.stack}>
      {tabKeys.map((key, index) => {
        const active = key === activeKey;
        return (
          <div
            key={key}
            ref={(element) => {
              if (!element) return;
              entries.current.set(key, element);
              const remember = (e: FocusEvent) => {
                if (e.target instanceof HTMLElement) focused.current.set(key, e.target);
              };
              element.addEventListener('focusin', remember);
              return () => {
                element.removeEventListener('focusin', remember);
                if (entries.current.get(key) === element) entries.current.delete(key);
              };
            }}
            className={`${styles.tab} vima-tab`}
            data-tab={key}
            data-offstage={active ? undefined : ''}
            aria-hidden={active ? undefined : true}
            inert={!active}
          >
            <TickerMode enabled={active}>
              {current.built[index] ? tabBuilder(index, key) : null}
            </TickerMode>
          </div>
        );
      })}
    </div>
  );
}
