import { Translation } from '../../tv_app_ui/translations/translation';
import { SliverListItemGroup } from '../../vima/collections/sliver_list_item_group/sliver_list_item_group';
import { ControlOverrideDisclosure } from '../../vima/components/control_override';
import { LabelOverride } from '../../vima/components/label_override';
import { ListItem } from '../../vima/components/list_item';
import { Icon } from '../../vima/elements/icon';
import { Icons } from '../../vima/elements/icons_data';
import { TextButton } from '../../vima/elements/text_button';
import { CreationFlowTemplate } from '../../vima/templates/creation_flow_template';
import { useDispatcher, useViewModel } from '../app_values';
import { useScreenServices } from '../screen_services';
import { OnboardingBluetoothListViewModel } from './bluetooth_scan_view_models';
import { useOnboardingSystemBack } from './onboarding_back';
import styles from './onboarding_bluetooth_list.module.css';

/** The new devices the Bluetooth search found; a tap connects to one. */
export function OnboardingBluetoothList() {
  const dispatcher = useDispatcher();
  const services = useScreenServices();
  const viewModel = useViewModel('btDiscoveredTessels', (devices) =>
    OnboardingBluetoothListViewModel.from(devices, dispatcher, services),
  );
  return <OnboardingBluetoothListScreen viewModel={viewModel} />;
}

export function OnboardingBluetoothListScreen({
  viewModel,
}: {
  viewModel: OnboardingBluetoothListViewModel;
}) {
  const t = Translation.of();
  useOnboardingSystemBack(viewModel.onBackTap);
  return (
    <CreationFlowTemplate
      title={t?.onboardingBluetoothBoxListTitle ?? ''}
      onBackTapped={viewModel.onBackTap}
      items={[
        <SliverListItemGroup
          key="devices"
          items={viewModel.deviceList.map((device) => (
            <ListItem
              key={device.id}
              label={
                <LabelOverride
                  icon={<Icon icon={Icons.device} size={32} />}
                  title={device.name ?? ''}
                />
              }
              control={<ControlOverrideDisclosure />}
              onTap={() => viewModel.onDeviceTap(device.id)}
            />
          ))}
        />,
      ]}
      actionFooterMessage={
        <p className={styles.message}>{t?.onboardingBluetoothBoxListMessage ?? ''}</p>
      }
      actions={[
        <TextButton
          key="OnboardingBluetoothBoxListHelp"
          text={t?.onboardingBluetoothBoxListHelp ?? ''}
          style="quiet"
          onTap={viewModel.onHelpTap}
        />,
      ]}
      scrollable
    />
  );
}
