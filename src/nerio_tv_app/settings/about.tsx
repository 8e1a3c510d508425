/*
 * Shows the app's name, version and legal links, and opens what each link leads to. AboutPage
 * derives a view model from the store and builds one callback per link: four push a page, the
 * privacy one goes to the URL opener. AboutPageContent lays these out and asks the platform for
 * the package information itself, so the version line first shows its fallbacks and changes when
 * the answer arrives. The link names tie the callbacks, the markup and the data attributes
 * together.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { PackageInfo } from '../../platform/device_info';
import { Translation } from '../../tv_app_ui/translations/translation';
import { SliverCrossAxisConstrained } from '../../ui_utils/slivers/sliver_cross_axis_constrained';
import { SliverCollapsedHeader } from '../../vima/components/headers/sliver_collapsed_header';
import { HyperLink, StylizedText } from '../../vima/elements/stylized_text';
import { VimaImages } from '../../vima/elements/vima_images';
import { showPage } from '../../vima/primitives/page_routes';
import { PageScroll } from '../../vima/templates/main_page_template';
import { useBuildContext } from '../../vima/toolkit/build_context';
import { MediaQuery } from '../../vima/toolkit/media_query';
import { Scaffold } from '../../vima/utilities/scaffold';
import { useStoreConnector } from '../app_values';
import { useScreenServices } from '../screen_services';
import { withLink } from './about_link_text';
import {
  AboutPageViewModel,
  aboutAppName,
  privacyNoticeUrl,
  versionLine,
} from './about_view_models';
import { DeviceSoftwareLicenses, LicensePage, SoftwareAcknowledgementsPage } from './licence_pages';
import { SettingsTermsPage } from './about_terms';
import styles from './about.module.css';

/** Where each link of the about page leads. */
export interface AboutLinks {
  readonly terms: () => void;
  readonly privacy: () => void;
  readonly licenses: () => void;
  readonly acknowledgements: () => void;
  /**
   * Present whether or not a device is connected; the content decides if the link is shown.
   */
  readonly device: () => void;
}

/** The app's name and version, and its terms, privacy notice and licences. */
export function AboutPage() {
  // Every state change is a change: the device licences link follows the connection at once.
  const viewModel = useStoreConnector((store) => AboutPageViewModel.withStore(store));
  const context = useBuildContext();
  const services = useScreenServices();
  // Takes a function that builds the page, not a built element, and drops the promise of showPage
  // because nothing here waits for the page to close.
  const open = (page: () => ReactNode) => void showPage(context, page);
  const links: AboutLinks = {
    terms: () => open(() => <SettingsTermsPage />),
    privacy: () => void services.urlOpener.open(privacyNoticeUrl, 'outside'),
    licenses: () => open(() => <LicensePage />),
    acknowledgements: () => open(() => <SoftwareAcknowledgementsPage />),
    // The closure holds the view model of the render that made the link, so a page already open
    // keeps the address it was opened with. The address is an empty string when none is known.
    device: () => open(() => <DeviceSoftwareLicenses deviceAddress={viewModel.deviceAddress} />),
  };
  return <AboutPageContent viewModel={viewModel} links={links} />;
}

/** The package information, asked once when the page is first shown. */
function usePackageInfo(): PackageInfo | undefined {
  const services = useScreenServices();
  const [info, setInfo] = useState<PackageInfo | undefined>(undefined);
  useEffect(() => {
    // Belongs to one run of the effect. Under StrictMode's double mount the effect runs, is
    // cleaned up and runs again: the first answer is then ignored and the second one fills the
    // state.
    let shown = true;
    services.deviceInfo.packageInfo().then(
      (answer) => shown && setInfo(answer),
      // Without an answer the line stays made of the fallbacks.
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [services]);
  return info;
}

/**
 * Gets the view model and callbacks as props but still needs the screen services around it, for
 * the package information.
 */
export function AboutPageContent({
  viewModel,
  links,
}: {
  viewModel: AboutPageViewModel;
  links: AboutLinks;
}) {
  const t = Translation.of();
  const { size } = MediaQuery.of();
  const info = usePackageInfo();
  // The name has to be the same in the markup and in the links map, or a tap finds no callback.
  // For example, a plain text "Terms" with the name terms becomes <link:terms>Terms</link:terms>,
  // while a text that already holds that tag is kept as it stands.
  const link = (text: string | undefined, name: keyof AboutLinks) => (
    <div className={styles.link} data-about-link={name}>
      <StylizedText
        text={withLink(text ?? '', name)}
        links={{ [name]: new HyperLink(links[name]) }}
      />
    </div>
  );
  // Nine hundredths of the screen height, in whole pixels: a height of 800 gives 72px. The cast is
  // needed because CSSProperties does not know custom property names.
  const style = { '--about-space': `${Math.round(size.height * 0.09)}px` } as CSSProperties;
  return (
    <Scaffold
      body={
        <PageScroll end={20}>
          <SliverCollapsedHeader title={t?.tvSettingsAboutTitle ?? ''} />
          <SliverCrossAxisConstrained maxCrossAxisExtent={600}>
            <div className={styles.content} style={style}>
              <div className={styles.space} />
              <div className={styles.logo}>{VimaImages.tarselLogo({ alt: 'Kemwick' })}</div>
              <div className={styles.space} />
              <p className={styles.appName}>{aboutAppName}</p>
              <div className={styles.version} data-part="about-version">
                <p className={styles.versionLine}>{versionLine(info)}</p>
                <p className={styles.copyright}>{t?.tvSettingsAboutCopyright}</p>
              </div>
              {link(t?.tvSettingsAboutTermsAndConditionsLink, 'terms')}
              {link(t?.tvSettingsAboutPrivacyPolicyLink, 'privacy')}
              {link(t?.tvSettingsAboutOpenSourceLicensesLink, 'licenses')}
              {link(t?.tvSettingsAboutSoftwareAcknowledgementsLink, 'acknowledgements')}
              {viewModel.isDeviceConnected
                ? link(t?.tvSettingsAboutDeviceSoftwareAcknowledgementsTitle, 'device')
                : null}
              <div className={styles.endSpace} />
            </div>
          </SliverCrossAxisConstrained>
        </PageScroll>
      }
    />
  );
}
