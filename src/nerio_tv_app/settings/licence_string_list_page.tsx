import { useEffect, useRef, useState } from 'react';
import { Translation } from '../../tv_app_ui/translations/translation';
import { SliverCollapsedHeader } from '../../vima/components/headers/sliver_collapsed_header';
import { ActivityIndicator } from '../../vima/elements/activity_indicator';
import { TextButton } from '../../vima/elements/text_button';
import { PageScroll } from '../../vima/templates/main_page_template';
import { Scaffold } from '../../vima/utilities/scaffold';
import { LicenceLineList } from './licence_line_list';
import styles from './licence_string_list_page.module.css';

type Load =
  | { readonly state: 'loading' }
  | { readonly state: 'loaded'; readonly lines: readonly string[] }
  | { readonly state: 'failed' };

/**
 * A titled page of text lines that `loader` gives: loaded once when the page is first shown (a
 * retry after a failure loads again), a busy mark until they are there, a failure text with a
 * retry when they cannot be had.
 */
export function StringListPage({
  title,
  loader,
}: {
  title: string;
  loader: () => Promise<readonly string[]>;
}) {
  const t = Translation.of();
  const [attempt, setAttempt] = useState(0);
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // One load per attempt, kept across StrictMode's second mount.
  const future = useRef<{ attempt: number; lines: Promise<readonly string[]> } | undefined>(
    undefined,
  );
  useEffect(() => {
    if (future.current?.attempt !== attempt) future.current = { attempt, lines: loader() };
    let shown = true;
    future.current.lines.then(
      (lines) => shown && setLoad({ state: 'loaded', lines }),
      () => shown && setLoad({ state: 'failed' }),
    );
    return () => {
      shown = false;
    };
    // The loader of the page's first build serves it for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);
  const retry = () => {
    setLoad({ state: 'loading' });
    setAttempt((n) => n + 1);
  };
  return (
    <Scaffold
      body={
        <PageScroll end={16}>
          <SliverCollapsedHeader title={title} />
          {load.state === 'loaded' ? (
            <LicenceLineList lines={load.lines} />
          ) : load.state === 'failed' ? (
            <div className={styles.failure} data-part="licence-failure">
              <p className={styles.failureText} role="alert">
                {t?.tvSettingsAboutLicensesLoadFailed}
              </p>
              <TextButton
                text={t?.tvSettingsAboutLicensesRetry ?? ''}
                style="secondary"
                onTap={retry}
              />
            </div>
          ) : (
            <div className={styles.loading} data-part="licence-loading">
              <ActivityIndicator radius={16} />
            </div>
          )}
        </PageScroll>
      }
    />
  );
}
