/*
 * Lists the feature parameters by value type and sends each change straight to the parameter's own
 * `apply`. The screen derives a view model from the categorized config and the updater, and the
 * page asks it for the parameters of three types in turn, leaving out a type that has none.
 * Toggles and integers apply a new value at a tap, while text goes through a modal and is applied
 * once that closes with a result. Values arrive as strings whatever their type, so the rows for
 * toggles and integers convert them before use.
 */
import { useCallback, type ReactElement } from 'react';
import type { CategorizedFeatureConfig } from '../../feature_toggles/feature_config';
import type { FeatureConfigUpdater } from '../../feature_toggles/feature_config_store';
import type {
  FeatureConfigViewModel,
  FeatureParamInformation,
  FeatureValueType,
} from '../../feature_toggles/feature_config_view_model';
import { SliverListItemGroup } from '../../vima/collections/sliver_list_item_group/sliver_list_item_group';
import {
  ControlOverrideButton,
  ControlOverrideDisclosure,
  ControlOverrideSwitch,
} from '../../vima/components/control_override';
import { SliverCollapsedHeader } from '../../vima/components/headers/sliver_collapsed_header';
import { LabelOverride } from '../../vima/components/label_override';
import { ListItem } from '../../vima/components/list_item';
import { SectionHeader } from '../../vima/components/section_header';
import { TextButton } from '../../vima/elements/text_button';
import { showModal } from '../../vima/primitives/page_routes';
import { PageScroll } from '../../vima/templates/main_page_template';
import { useBuildContext } from '../../vima/toolkit/build_context';
import { Scaffold } from '../../vima/utilities/scaffold';
import { useAppValues, useViewModel } from '../app_values';
import { FeatureConfigEditStringParam } from './feature_config_edit_string_param';
import styles from './feature_config_screen.module.css';

/**
 * Builds the view model from the current config and the updater. Taking it as a parameter lets the
 * caller choose the view model without changing the screen.
 */
export type FeatureConfigViewModelFactory = (
  config: CategorizedFeatureConfig,
  updater: FeatureConfigUpdater,
) => FeatureConfigViewModel;

/** The developer's page of the feature toggles and parameters, which it lets them override. */
export function FeatureConfigScreen({
  createViewModel,
}: {
  createViewModel: FeatureConfigViewModelFactory;
}) {
  const { featureConfigUpdater } = useAppValues();
  // The function keeps its identity until the factory or the updater changes. A factory written
  // inline by the caller would be new at each render and undo this, so pass a stable one.
  const derive = useCallback(
    (config: CategorizedFeatureConfig) => createViewModel(config, featureConfigUpdater),
    [createViewModel, featureConfigUpdater],
  );
  const viewModel = useViewModel('categorizedFeatureConfig', derive);
  return <FeatureConfigPage viewModel={viewModel} />;
}

/**
 * Takes a finished view model and reads no app values itself, so it can be rendered with any view
 * model, apart from the screen.
 */
export function FeatureConfigPage({ viewModel }: { viewModel: FeatureConfigViewModel }) {
  return (
    <Scaffold
      body={
        <PageScroll end={20}>
          <SliverCollapsedHeader title="Feature config" />
          <FeatureParamsSection
            viewModel={viewModel}
            valueType="int"
            title="Integer feature parameters"
            entries={IntegerEntries}
          />
          <FeatureParamsSection
            viewModel={viewModel}
            valueType="bool"
            title="Feature toggles"
            entries={ToggleEntries}
          />
          <FeatureParamsSection
            viewModel={viewModel}
            valueType="String"
            title="String feature params"
            entries={StringEntries}
          />
        </PageScroll>
      }
    />
  );
}

/**
 * Draws the rows of one section. It is a component, not a plain function call, which is why
 * StringEntries may use hooks.
 */
type Entries = (props: { params: readonly FeatureParamInformation[] }) => ReactElement;

/** The parameters of one value type under its title; nothing when there is none. */
export function FeatureParamsSection({
  viewModel,
  valueType,
  title,
  entries: Entries,
}: {
  viewModel: FeatureConfigViewModel;
  valueType: FeatureValueType;
  title: string;
  /**
   * Renamed with a capital in the destructuring above, because JSX takes a lower-case name for an
   * HTML element.
   */
  entries: Entries;
}) {
  const params = viewModel.paramsOf(valueType);
  // Leaving before the section is built keeps a title from standing over an empty list.
  if (params.length === 0) return null;
  return (
    <section className={styles.section} data-section={valueType}>
      <SectionHeader title={title.toUpperCase()} />
      <Entries params={params} />
    </section>
  );
}

/**
 * A parameter without a source shows as "defaultValue"; otherwise the source's own text is shown.
 */
const sourceText = (info: FeatureParamInformation) => `${info.source ?? 'defaultValue'}`;

/**
 * The switch is on for the exact string "true" only; "TRUE" or "1" would show it off. The change
 * goes back as a boolean, not as a string.
 */
function ToggleEntries({ params }: { params: readonly FeatureParamInformation[] }) {
  return (
    <SliverListItemGroup
      items={params.map((info) => (
        <ListItem
          key={info.key}
          label={<LabelOverride title={info.key} subtitle={sourceText(info)} />}
          control={
            <ControlOverrideSwitch
              value={info.value === 'true'}
              label={info.key}
              onChanged={(value) => info.apply(value)}
            />
          }
        />
      ))}
    />
  );
}

function StringEntries({ params }: { params: readonly FeatureParamInformation[] }) {
  const context = useBuildContext();
  // Waits for the modal to close, then applies the text to the parameter whose row was tapped. The
  // row does not wait for the promise, so the list stays independent of the open editor.
  const edit = async (info: FeatureParamInformation) => {
    const text = await showModal<string>(context, () => (
      <FeatureConfigEditStringParam name={info.key} value={info.value} />
    ));
    // Compares with undefined and not by truthiness: closing the editor gives undefined and
    // changes nothing, whereas saving an emptied field gives "", which is a value to apply.
    if (text !== undefined) info.apply(text);
  };
  // The subtitle shows the value through JSON.stringify, so an empty text is visible as a pair of
  // quotes and a line break as \n.
  return (
    <SliverListItemGroup
      items={params.map((info) => (
        <ListItem
          key={info.key}
          label={
            <LabelOverride
              title={info.key}
              subtitle={`${JSON.stringify(info.value)} · ${sourceText(info)}`}
            />
          }
          control={<ControlOverrideDisclosure />}
          onTap={() => void edit(info)}
        />
      ))}
    />
  );
}

/**
 * Gives each parameter a group of its own with its key as the header, since the row's title is
 * taken up by the value.
 */
function IntegerEntries({ params }: { params: readonly FeatureParamInformation[] }) {
  return (
    <>
      {params.map((info) => {
        // The steps need a number, as "7" + 1 would give "71". With "7" the buttons apply 6 and 8;
        // the row's title still shows the stored string.
        const value = Number.parseInt(info.value, 10);
        return (
          <div key={info.key} data-param={info.key}>
            <SliverListItemGroup
              header={<SectionHeader title={info.key.toUpperCase()} />}
              items={[
                <ListItem
                  key="value"
                  label={<LabelOverride title={info.value} subtitle={sourceText(info)} />}
                  control={
                    <ControlOverrideButton
                      button={
                        <span className={styles.stepper}>
                          <TextButton
                            text="−1"
                            style="secondary"
                            onTap={() => info.apply(value - 1)}
                          />
                          <TextButton
                            text="+1"
                            style="secondary"
                            onTap={() => info.apply(value + 1)}
                          />
                        </span>
                      }
                    />
                  }
                />,
              ]}
            />
          </div>
        );
      })}
      <div className={styles.integerEnd} />
    </>
  );
}
