/*
 * Turns the connected device into a view model and draws the first settings page from it.
 * SettingsMain does the store side, binding the dispatcher and deriving the model, and
 * SettingsMainPage draws whatever model it is handed. The model decides two things here: the
 * device name shown on the device list row and whether the beta section appears. The device and
 * app sections are placed without props.
 */
import { useCallback } from 'react';
import { SliverListItemGroup } from '../../vima/collections/sliver_list_item_group/sliver_list_item_group';
import { ControlOverrideDisclosureTitle } from '../../vima/components/control_override';
import { SectionHeader } from '../../vima/components/section_header';
import { MainPageTemplate } from '../../vima/templates/main_page_template';
import { useNavigator } from '../../vima/toolkit/navigator';
import { useDispatcher, useViewModel } from '../app_values';
import { useTexts } from '../daily/texts';
import { AppSection } from './app_section';
import { BetaSection } from './beta_section';
import { DeviceSection } from './device_section';
import { SettingsRoutes } from './settings_route_names';
import { SettingsRow } from './settings_row';
import { SettingsMainViewModel } from './settings_view_models';

/** The first settings page: the device list entry, the device, app and (for beta devices) beta sections. */
export function SettingsMain() {
  const dispatcher = useDispatcher();
  // Keeps one function identity per dispatcher, so a re-render hands useViewModel the same
  // function; an arrow written inline would be a new one each time.
  const derive = useCallback(
    (device: Parameters<typeof SettingsMainViewModel.from>[0]) =>
      SettingsMainViewModel.from(device, dispatcher),
    [dispatcher],
  );
  const viewModel = useViewModel('connectedDevice', derive);
  return <SettingsMainPage viewModel={viewModel} />;
}

export function SettingsMainPage({ viewModel }: { viewModel: SettingsMainViewModel }) {
  const t = useTexts();
  // The device list row pushes by name on this navigator and drops the returned promise, since
  // nothing here uses a result of that page.
  const navigator = useNavigator();
  return (
    <MainPageTemplate title={t.settingsTitle}>
      <SliverListItemGroup
        header={<SectionHeader title={t.settingsSectionDevices} />}
        items={[
          <SettingsRow
            key="Tessels"
            glyph={57421}
            title={t.settingsDeviceList}
            control={<ControlOverrideDisclosureTitle title={viewModel.deviceName} />}
            onTap={() => void navigator.pushNamed(SettingsRoutes.tessels)}
          />,
        ]}
      />
      <DeviceSection />
      <AppSection />
      {viewModel.isBetaOrDevBox ? <BetaSection /> : null}
    </MainPageTemplate>
  );
}
