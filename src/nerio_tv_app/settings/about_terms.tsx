/*
 * Shows the terms and conditions as a scrolling page under a collapsing header, passing the
 * agreement through withLineBreaks so that its paragraphs stay apart when rendered.
 */
import { withLineBreaks } from '../../tv_app_ui/line_breaks';
import { Translation } from '../../tv_app_ui/translations/translation';
import { SliverCollapsedHeader } from '../../vima/components/headers/sliver_collapsed_header';
import { Description } from '../../vima/components/description';
import { PageScroll } from '../../vima/templates/main_page_template';
import { Scaffold } from '../../vima/utilities/scaffold';

/** The licence agreement on a settings page. */
export function SettingsTermsPage() {
  // May be undefined, in which case the title and the agreement fall back to empty strings.
  const t = Translation.of();
  return (
    <Scaffold
      body={
        <PageScroll end={20}>
          <SliverCollapsedHeader title={t?.onboardingTermsAndConditionsTitle ?? ''} />
          <Description
            text={withLineBreaks(t?.onboardingTermsAndConditionsLicenseAgreement ?? '')}
            size="smallLeft"
          />
        </PageScroll>
      }
    />
  );
}
