import type { ReactNode } from 'react';
import { Icon } from '../elements/icon';
import type { IconsData } from '../elements/icons_data';
import { Primitives } from '../primitives/primitives';
import { ScreenSize } from '../primitives/screen_size';
import { SubjectiveScreenSizeBuilder } from '../primitives/subjective_screen_size_builder';
import { MediaQuery } from '../toolkit/media_query';
import styles from './tab_bar.module.css';

/** One tab's button: its glyph, its title, and an optional badge beside the glyph. */
export interface TabBarItem {
  readonly icon: IconsData;
  readonly title: ReactNode;
  readonly indicator?: ReactNode;
}

export interface TabBarProps {
  /** The tabs by key, in display order. */
  items: ReadonlyMap<string, TabBarItem>;
  selectedKey: string;
  /** Every tap of a tab's button, the selected one's too. */
  onTap: (key: string) => void;
}

/**
 * The translucent, blurred bar of tab buttons along the bottom edge: 56 high above the bottom
 * inset, one equally wide button per tab, the selected one bright and the others dimmed. On
 * the narrowest screens the titles are left out (for assistive technology they stay).
 */
export function TabBar({ items, selectedKey, onTap }: TabBarProps) {
  const { padding } = MediaQuery.of();
  const { sizes } = Primitives.of();
  return (
    <div
      className={`${styles.bar} vima-tab-bar`}
      style={{
        '--tab-bar-inset-bottom': `${padding.bottom}px`,
        '--tab-bar-inset-left': `${padding.left}px`,
        '--tab-bar-inset-right': `${padding.right}px`,
      }}
    >
      <div className={styles.row} role="tablist">
        {[...items].map(([key, item]) => {
          const selected = key === selectedKey;
          return (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={selected}
              className={`${styles.button} vima-tab-bar-button`}
              data-tab={key}
              data-selected={selected ? '' : undefined}
              onClick={() => onTap(key)}
            >
              <SubjectiveScreenSizeBuilder
                builder={(width) => (
                  <>
                    <span className={`${styles.icon} vima-tab-bar-icon`}>
                      <Icon icon={item.icon} size={sizes.icon} />
                      {item.indicator === undefined ? null : (
                        <span className={styles.indicator}>{item.indicator}</span>
                      )}
                    </span>
                    <span
                      className={
                        width === ScreenSize.xs
                          ? styles.unseenTitle
                          : `${styles.title} vima-tab-bar-title`
                      }
                    >
                      {item.title}
                    </span>
                  </>
                )}
              />
            </button>
          );
        })}
      </div>
    </div>
  );
}
