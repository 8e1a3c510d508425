/*
 * Shows the advanced switches of the connected device in titled groups with explanatory footnotes.
 * AdvancedSettings connects the page: it derives the view model from the connected device's state,
 * gives it the dispatch function and supplies the action behind the learn more link.
 * AdvancedSettingsScreen draws what it is given, so a switch's value comes down through the view
 * model and a change goes back up through the matching callback as a store action.
 */
import { IconsData } from '../../vima/elements/icons_data';
import { Translation } from '../../tv_app_ui/translations/translation';
import { SliverListItemGroup } from '../../vima/collections/sliver_list_item_group/sliver_list_item_group';
import { SliverCollapsedHeader } from '../../vima/components/headers/sliver_collapsed_header';
import { SectionFootnote } from '../../vima/components/section_footnote';
import { SectionHeader } from '../../vima/components/section_header';
import { Icon } from '../../vima/elements/icon';
import { HyperLink, StylizedText } from '../../vima/elements/stylized_text';
import { PageScroll } from '../../vima/templates/main_page_template';
import { Scaffold } from '../../vima/utilities/scaffold';
import { useDispatcher, useViewModel } from '../app_values';
import { onboardingWebPages } from '../onboarding/onboarding_web_pages';
import { useScreenServices } from '../screen_services';
import { withLink } from './about_link_text';
import { AdvancedSettingsViewModel } from './advanced_settings_view_models';
import { SwitchRow } from './automatic_control';
import styles from './advanced_settings.module.css';

/**
 * Created once for the module, so every render passes the same object to the icon.
 */
const videoGlyph = new IconsData(57478);
const gameGlyph = new IconsData(57454);

/** Background lighting, ARC bypass and, where the firmware can, forced Dolby Vision. */
export function AdvancedSettings() {
  const dispatcher = useDispatcher();
  const services = useScreenServices();
  // Selects just the connectedDevice part of the state. The dispatch function is handed over
  // detached from its dispatcher, so it has to work without a receiver.
  const viewModel = useViewModel('connectedDevice', (device) =>
    AdvancedSettingsViewModel.fromConnectedDevice(device, dispatcher.call),
  );
  return (
    <AdvancedSettingsScreen
      viewModel={viewModel}
      onLearnMore={() => void services.urlOpener.open(onboardingWebPages.support, 'outside')}
    />
  );
}

/**
 * Reads nothing but the translations and its props, so it can be shown with any view model without
 * going through the store selection above.
 */
export function AdvancedSettingsScreen({
  viewModel,
  onLearnMore,
}: {
  /**
   * Supplies each switch's value together with its change callback; a row must take both from the
   * same setting, or it would show one setting and change another.
   */
  viewModel: AdvancedSettingsViewModel;
  onLearnMore: () => void;
}) {
  const t = Translation.of();
  // Turns a missing translation into an empty string, for the props that need a string.
  const text = (value: string | undefined) => value ?? '';
  // Goes through text first, so a missing section title becomes an empty string instead of failing
  // on toUpperCase.
  const upper = (value: string | undefined) => text(value).toUpperCase();
  // The Dolby Vision group is left out entirely, not disabled, when the view model says the
  // feature is not available. In its footnote the name learnmore must match between withLink and
  // the links map. If the explainer carries no such link tag, withLink makes the whole explainer
  // tappable, so the support page stays reachable.
  return (
    <Scaffold
      body={
        <PageScroll end={0}>
          <SliverCollapsedHeader title={text(t?.settingsAdvancedTitle)} />
          <SliverListItemGroup
            header={<SectionHeader title={upper(t?.settingsAdvancedLightingSection)} />}
            items={[
              <SwitchRow
                key="video"
                icon={<Icon icon={videoGlyph} size={32} />}
                title={text(t?.settingsAdvancedLightingVideo)}
                value={viewModel.videoModeBackgroundLighting}
                onChanged={viewModel.onVideoModeBackgroundLightingChanged}
              />,
              <SwitchRow
                key="game"
                icon={<Icon icon={gameGlyph} size={32} />}
                title={text(t?.settingsAdvancedLightingGame)}
                value={viewModel.gameModeBackgroundLighting}
                onChanged={viewModel.onGameModeBackgroundLightingChanged}
              />,
            ]}
            footer={<SectionFootnote>{t?.settingsAdvancedLightingExplainer}</SectionFootnote>}
          />
          <SliverListItemGroup
            header={<SectionHeader title={upper(t?.settingsAdvancedArcSection)} />}
            items={[
              <SwitchRow
                key="arc"
                title={text(t?.settingsAdvancedArcSwitch)}
                value={viewModel.arcBypassMode}
                onChanged={viewModel.onArcBypassModeChanged}
              />,
            ]}
            footer={<SectionFootnote>{t?.settingsAdvancedArcExplainer}</SectionFootnote>}
          />
          {viewModel.dolbyVisionFeatureEnabled ? (
            <SliverListItemGroup
              header={<SectionHeader title={upper(t?.settingsAdvancedDolbyVisionSection)} />}
              items={[
                <SwitchRow
                  key="dolbyVision"
                  title={text(t?.settingsAdvancedDolbyVisionSwitch)}
                  value={viewModel.isDolbyVisionForced}
                  onChanged={viewModel.onForceDolbyVisionChanged}
                />,
              ]}
              footer={
                <SectionFootnote>
                  <StylizedText
                    text={withLink(text(t?.settingsAdvancedDolbyVisionExplainer), 'learnmore')}
                    links={{ learnmore: new HyperLink(onLearnMore) }}
                  />
                </SectionFootnote>
              }
            />
          ) : null}
          <div className={styles.endSpace} />
        </PageScroll>
      }
    />
  );
}
