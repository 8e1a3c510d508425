import { Translation } from '../../tv_app_ui/translations/translation';
import { SliverListItemGroup } from '../../vima/collections/sliver_list_item_group/sliver_list_item_group';
import { ControlOverrideDisclosure } from '../../vima/components/control_override';
import { LabelOverride } from '../../vima/components/label_override';
import { ListItem } from '../../vima/components/list_item';
import { Icon } from '../../vima/elements/icon';
import { Icons } from '../../vima/elements/icons_data';
import { TextButton } from '../../vima/elements/text_button';
import { CreationFlowTemplate } from '../../vima/templates/creation_flow_template';
import { useStoreConnector } from '../app_values';
import { useScreenServices } from '../screen_services';
import { OnboardingAddExistingDeviceViewModel } from './add_existing_device_view_models';
import { useOnboardingSystemBack } from './onboarding_back';
import styles from './onboarding_add_existing_device.module.css';

/** The set-up devices a network scan found; a tap starts the push-link with one. */
export function OnboardingAddExistingDevice() {
  const services = useScreenServices();
  const viewModel = useStoreConnector((store) =>
    OnboardingAddExistingDeviceViewModel.fromStore(store, services),
  );
  return <OnboardingAddExistingDevicePage viewModel={viewModel} />;
}

export function OnboardingAddExistingDevicePage({
  viewModel,
}: {
  viewModel: OnboardingAddExistingDeviceViewModel;
}) {
  const t = Translation.of();
  useOnboardingSystemBack(viewModel.onBackTap);
  return (
    <CreationFlowTemplate
      title={t?.onboardingAddExistingSubtitle ?? ''}
      onBackTapped={viewModel.onBackTap}
      items={[
        <SliverListItemGroup
          key="devices"
          items={viewModel.deviceList.map((device) => (
            <ListItem
              key={device.uniqueId}
              label={
                <LabelOverride
                  icon={<Icon icon={Icons.device} size={32} />}
                  title={device.uniqueId}
                  subtitle={device.ipAddress}
                />
              }
              control={<ControlOverrideDisclosure />}
              onTap={() => viewModel.onDeviceTap(device)}
            />
          ))}
        />,
        <div key="space" className={styles.space} />,
      ]}
      actions={[
        <TextButton
          key="notInTheList"
          text={t?.onboardingAddExistingNotInTheList ?? ''}
          style="secondary"
          onTap={viewModel.onHelpTap}
        />,
      ]}
      scrollable
    />
  );
}
