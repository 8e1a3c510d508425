/*
 * Shows one switch per input for either of two settings, automatic sync or CEC input switching.
 * Each exported settings component derives a view model of its kind from the store and passes it
 * to the shared page. The page picks its texts by that kind and draws the view model's rows; a
 * switch reports its input and new state back to the view model. The two settings therefore differ
 * here only in their kind and texts.
 */
import { SourceTypeClassFactory } from '../../tv_app_ui/display_data';
import { Translation } from '../../tv_app_ui/translations/translation';
import { SliverListItemGroup } from '../../vima/collections/sliver_list_item_group/sliver_list_item_group';
import { Description } from '../../vima/components/description';
import { SliverCollapsedHeader } from '../../vima/components/headers/sliver_collapsed_header';
import { SectionFootnote } from '../../vima/components/section_footnote';
import { SectionHeader } from '../../vima/components/section_header';
import { Icon } from '../../vima/elements/icon';
import { PageScroll } from '../../vima/templates/main_page_template';
import { Scaffold } from '../../vima/utilities/scaffold';
import { useStoreConnector } from '../app_values';
import { InputSettingsViewModel, type InputSettingKind } from './advanced_settings_view_models';
import { SwitchRow } from './automatic_control';
import styles from './input_settings_pages.module.css';

/** Automatic sync per input. */
export function InputDetectionSettings() {
  // The kind given here decides both which setting the view model covers and, through
  // `viewModel.kind`, which texts the page shows.
  const viewModel = useStoreConnector((store) =>
    InputSettingsViewModel.fromStore(store, 'linkAutoSync'),
  );
  return <InputSettingsPage viewModel={viewModel} />;
}

/** CEC input switching per input. */
export function InputSwitchSettings() {
  const viewModel = useStoreConnector((store) =>
    InputSettingsViewModel.fromStore(store, 'cecInputSwitch'),
  );
  return <InputSettingsPage viewModel={viewModel} />;
}

/**
 * Each text may be undefined because the translation itself may be absent. The page puts an empty
 * string for a missing title or description, and leaves the footer out for a missing footnote.
 */
interface InputPageTexts {
  readonly title: string | undefined;
  readonly description: string | undefined;
  readonly section: string | undefined;
  readonly footnote: string | undefined;
}

function pageTexts(kind: InputSettingKind, t: Translation | undefined): InputPageTexts {
  // Whatever is not "linkAutoSync" gets the CEC texts, so a further kind needs a branch of its own
  // here. Automatic sync has no footnote, hence the explicit undefined.
  return kind === 'linkAutoSync'
    ? {
        title: t?.settingsAutomaticLinkAutoSyncTitle,
        description: t?.settingsAutomaticLinkAutoSyncDescription,
        section: t?.settingsAutomaticLinkAutoSyncSection,
        footnote: undefined,
      }
    : {
        title: t?.settingsAutomaticCecInputSwitchTitle,
        description: t?.settingsAutomaticCecInputSwitchDescription,
        section: t?.settingsAutomaticCecInputSwitchSection,
        footnote: t?.settingsAutomaticCecInputSwitchExtra,
      };
}

/** The four inputs by their names and source icons, each with the page's switch. */
export function InputSettingsPage({ viewModel }: { viewModel: InputSettingsViewModel }) {
  // Looked up at each render instead of once, so a redraw uses the translation current at that
  // time. A row without a port still appears, with an empty name and the icon given for an
  // undefined type.
  const texts = pageTexts(viewModel.kind, Translation.of());
  return (
    <Scaffold
      body={
        <PageScroll end={0}>
          <SliverCollapsedHeader title={texts.title ?? ''} />
          <Description text={texts.description ?? ''} size="mediumLeft" />
          <SliverListItemGroup
            header={<SectionHeader title={texts.section} />}
            items={viewModel.rows.map((row) => (
              <SwitchRow
                key={row.input}
                icon={
                  <Icon
                    icon={SourceTypeClassFactory.sourceTypeClass(row.port?.type).icon}
                    size={32}
                  />
                }
                title={row.port?.name ?? ''}
                value={row.enabled}
                onChanged={(enable) => viewModel.onChanged(row.input, enable)}
              />
            ))}
            {...(texts.footnote !== undefined
              ? { footer: <SectionFootnote>{texts.footnote}</SectionFootnote> }
              : {})}
          />
          <div className={styles.endSpace} />
        </PageScroll>
      }
    />
  );
}
