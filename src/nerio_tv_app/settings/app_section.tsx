/*
 * Builds the settings group with the About row and, when the settings configuration asks for it, a
 * test settings row beneath. `AppSection` reads the flag and hands it to `AppSectionGroup`, which
 * can therefore be rendered from a plain prop. Tapping a row pushes its named route.
 */
import { SliverListItemGroup } from '../../vima/collections/sliver_list_item_group/sliver_list_item_group';
import { ControlOverrideDisclosure } from '../../vima/components/control_override';
import { SectionHeader } from '../../vima/components/section_header';
import { useNavigator } from '../../vima/toolkit/navigator';
import { useAppValue } from '../app_values';
import { useTexts } from '../daily/texts';
import { SettingsRoutes } from './settings_route_names';
import { SettingsRow } from './settings_row';

/** About the app, and the test settings once their hidden link has been opened. */
export function AppSection() {
  const { showTestSettings } = useAppValue('settingsConfig');
  return <AppSectionGroup showTestSettings={showTestSettings} />;
}

export function AppSectionGroup({ showTestSettings }: { showTestSettings: boolean }) {
  const t = useTexts();
  const navigator = useNavigator();
  const rows = [
    <SettingsRow
      key="AboutApp"
      glyph={57509}
      title={t.settingsAppAbout}
      control={<ControlOverrideDisclosure />}
      onTap={() => void navigator.pushNamed(SettingsRoutes.about)}
    />,
  ];
  // The row is left out entirely while the flag is false, not merely disabled. Its title is a
  // fixed English string, unlike the About title, which comes from `useTexts`.
  if (showTestSettings) {
    rows.push(
      <SettingsRow
        key="TestSettings"
        glyph={57535}
        title="Test settings"
        control={<ControlOverrideDisclosure />}
        onTap={() => void navigator.pushNamed(SettingsRoutes.testSettings)}
      />,
    );
  }
  return (
    <SliverListItemGroup header={<SectionHeader title={t.settingsSectionApp} />} items={rows} />
  );
}
