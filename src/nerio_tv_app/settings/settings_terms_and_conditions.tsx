/*
 * Draws the licence agreement as a scrolling page and offers a function that pushes it, so a
 * caller needs only a build context.
 */
import { SliverCollapsedHeader } from '../../vima/components/headers/sliver_collapsed_header';
import { showPage } from '../../vima/primitives/page_routes';
import type { BuildContext } from '../../vima/toolkit/build_context';
import { PageScroll } from '../../vima/templates/main_page_template';
import { Scaffold } from '../../vima/utilities/scaffold';
import { useTexts } from '../daily/texts';
import styles from './settings_terms_and_conditions.module.css';

/** The licence agreement accepted during onboarding, again, for reading only. */
export function SettingsTermsAndConditions() {
  // Both texts are the onboarding's own entries, so a change to that wording shows here as well.
  const t = useTexts();
  return (
    <Scaffold
      body={
        <PageScroll end={20}>
          <SliverCollapsedHeader title="" />
          <div className={styles.body} data-screen="settings-terms">
            <h1 className={styles.title}>{t.onboardingTermsAndConditionsTitle}</h1>
            <p className={styles.text}>{t.onboardingTermsAndConditionsLicenseAgreement}</p>
          </div>
        </PageScroll>
      }
    />
  );
}

/** Opens the terms as a full-screen page on the nearest (the settings) navigator. */
export function showSettingsTermsAndConditions(context: BuildContext): Promise<unknown> {
  // The navigator is found through the context, so the caller must pass one from inside the
  // settings tab; a context above it would open the page elsewhere.
  return showPage(context, () => <SettingsTermsAndConditions />);
}
