/*
 * Renders the switches for automatic power saving and input switching, with two rows that lead to
 * per-input pages. `AutomaticControlSettings` derives a view model from the store and passes it to
 * `AutomaticControlSettingsPage` along with a function that pushes routes. The page keeps no
 * state: a switch calls the view model's callback, which dispatches, and the new position comes
 * back through the store.
 */
import { Translation } from '../../tv_app_ui/translations/translation';
import { SliverListItemGroup } from '../../vima/collections/sliver_list_item_group/sliver_list_item_group';
import {
  ControlOverrideDisclosure,
  ControlOverrideSwitch,
} from '../../vima/components/control_override';
import { SliverCollapsedHeader } from '../../vima/components/headers/sliver_collapsed_header';
import { LabelOverride } from '../../vima/components/label_override';
import { ListItem } from '../../vima/components/list_item';
import { SectionFootnote } from '../../vima/components/section_footnote';
import { SectionHeader } from '../../vima/components/section_header';
import { PageScroll } from '../../vima/templates/main_page_template';
import { useNavigator } from '../../vima/toolkit/navigator';
import { Scaffold } from '../../vima/utilities/scaffold';
import { useStoreConnector } from '../app_values';
import { AutomaticControlSettingsViewModel } from './automatic_control_view_models';
import styles from './automatic_control.module.css';

/**
 * Pushed by name, so this and the route below must equal the names under which the per-input pages
 * are registered; the tests register them under the same strings.
 */
export const inputSwitchRoute = '/input_switch';
export const inputDetectRoute = '/input_detect';

/** A row with a switch; the switch alone reacts. */
export function SwitchRow({
  title,
  value,
  onChanged,
  icon,
}: {
  title: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  icon?: React.ReactNode;
}) {
  // The title is also the switch's label, which gives it the accessible name the tests look it up
  // by. The `icon` property is left out altogether when there is no icon, instead of being passed
  // as undefined.
  return (
    <ListItem
      label={<LabelOverride title={title} maxLinesTitle={2} {...(icon ? { icon } : {})} />}
      control={<ControlOverrideSwitch value={value} label={title} onChanged={onChanged} />}
    />
  );
}

/** The device's automatic power save and input switching; the per-input pages open from here. */
export function AutomaticControlSettings() {
  // The view model is rebuilt from the store by this selector, so no copy of the settings is held
  // here that could drift from the configuration.
  const viewModel = useStoreConnector((store) =>
    AutomaticControlSettingsViewModel.fromStore(store),
  );
  const navigator = useNavigator();
  return (
    <AutomaticControlSettingsPage
      viewModel={viewModel}
      onOpen={(route) => void navigator.pushNamed(route)}
    />
  );
}

/**
 * Takes everything through its props and touches neither the store nor the navigator, so it can be
 * rendered with a hand-made view model.
 */
export function AutomaticControlSettingsPage({
  viewModel,
  onOpen,
}: {
  viewModel: AutomaticControlSettingsViewModel;
  onOpen: (route: string) => void;
}) {
  // There may be no translation object, hence the `t?.` throughout.
  const t = Translation.of();
  // Titles need a string, so a missing text becomes an empty one. Section headers and footnotes
  // are given the possibly undefined value directly.
  const text = (value: string | undefined) => value ?? '';
  // The power-save switches sit in three groups because a footnote belongs to a whole group; only
  // the first has a header, which thus stands for all three. The two rows that open other pages
  // use `ListItem` with `onTap` in place of `SwitchRow`, since a single switch could not show a
  // setting that each HDMI input has for itself.
  return (
    <Scaffold
      body={
        <PageScroll end={0}>
          <SliverCollapsedHeader title={text(t?.settingsAutomaticTitle)} />
          <SliverListItemGroup
            header={<SectionHeader title={t?.settingsAutomaticSectionAutoOff} />}
            items={[
              <SwitchRow
                key="cec"
                title={text(t?.settingsAutomaticCecPowersave)}
                value={viewModel.cecPowersave}
                onChanged={viewModel.onCecPowersaveChanged}
              />,
            ]}
            footer={<SectionFootnote>{t?.settingsAutomaticCecPowersaveExplain}</SectionFootnote>}
          />
          <SliverListItemGroup
            items={[
              <SwitchRow
                key="usb"
                title={text(t?.settingsAutomaticUsbPowersave)}
                value={viewModel.usbPowersave}
                onChanged={viewModel.onUsbPowersaveChanged}
              />,
            ]}
            footer={<SectionFootnote>{t?.settingsAutomaticUsbPowersaveExplain}</SectionFootnote>}
          />
          <SliverListItemGroup
            items={[
              <SwitchRow
                key="inactive"
                title={text(t?.settingsAutomaticInactivePowersave)}
                value={viewModel.inactivePowersave}
                onChanged={viewModel.onInactivePowersaveChanged}
              />,
            ]}
          />
          <SliverListItemGroup
            header={<SectionHeader title={t?.settingsAutomaticSectionAutoSwitch} />}
            items={[
              <SwitchRow
                key="hpd"
                title={text(t?.settingsAutomaticHpdInputSwitch)}
                value={viewModel.hpdInputSwitch}
                onChanged={viewModel.onHpdInputSwitchChanged}
              />,
              <ListItem
                key="cecInputSwitch"
                label={
                  <LabelOverride
                    title={text(t?.settingsAutomaticCecInputSwitch)}
                    maxLinesTitle={2}
                  />
                }
                control={<ControlOverrideDisclosure />}
                onTap={() => onOpen(inputSwitchRoute)}
              />,
            ]}
          />
          <SliverListItemGroup
            header={<SectionHeader title={t?.settingsAutomaticSectionAutoSync} />}
            items={[
              <ListItem
                key="linkAutoSync"
                label={
                  <LabelOverride title={text(t?.settingsAutomaticLinkAutoSync)} maxLinesTitle={2} />
                }
                control={<ControlOverrideDisclosure />}
                onTap={() => onOpen(inputDetectRoute)}
              />,
            ]}
          />
          <div className={styles.endSpace} />
        </PageScroll>
      }
    />
  );
}
