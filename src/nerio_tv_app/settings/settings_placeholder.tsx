/*
 * Builds simple pages from a name alone and keeps each one, so that asking twice for a name gives
 * the same component.
 */
import type { ComponentType } from 'react';
import { SliverCollapsedHeader } from '../../vima/components/headers/sliver_collapsed_header';
import { PageScroll } from '../../vima/templates/main_page_template';
import { Scaffold } from '../../vima/utilities/scaffold';
import styles from './settings_placeholder.module.css';

/**
 * Lives as long as the module. React remounts an element whose component type changed, so a fresh
 * function per call would discard the page's DOM and state.
 */
const placeholders = new Map<string, ComponentType>();

/** A settings page that is not built yet: a header with the back control, and the page's name. */
export function settingsPlaceholder(pageName: string): ComponentType {
  let page = placeholders.get(pageName);
  if (!page) {
    page = function SettingsPlaceholder() {
      return (
        <Scaffold
          body={
            <PageScroll end={20}>
              <SliverCollapsedHeader title={pageName} />
              <p className={styles.placeholder} data-placeholder={pageName}>
                {pageName}
              </p>
            </PageScroll>
          }
        />
      );
    };
    // A function's name cannot be assigned, only redefined.
    Object.defineProperty(page, 'name', { value: pageName });
    placeholders.set(pageName, page);
  }
  return page;
}
