/*
 * Shows the networks reported by the device as tappable rows, followed by a row for entering
 * another one. The outer component builds a view model from the setup part of the Bluetooth state;
 * the page draws it and hands every tap back to it. A new report therefore reaches the rows
 * through the store, and the page keeps no state of its own.
 */
import { WiFiSecurityStringProvider } from '../ble/bluetooth_commands';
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
import { useOnboardingSystemBack } from './onboarding_back';
import { OnboardingBluetoothWiFiListViewModel } from './wifi_view_models';
import styles from './onboarding_bluetooth_wifi_list.module.css';

/** The Wi-Fi networks the device sees, as it reported them, and a row for another network. */
export function OnboardingBluetoothWiFiList() {
  // The dispatcher and the URL opener go only into the view model; the page sees neither of them
  // and calls just the view model's handlers.
  const dispatcher = useDispatcher();
  const { urlOpener } = useScreenServices();
  // The model is derived from the Bluetooth discovery state, so a refreshed network list gives new
  // rows without the page asking for them.
  const viewModel = useViewModel('bluetoothDiscovery', (discovery) =>
    OnboardingBluetoothWiFiListViewModel.from(discovery.setup, dispatcher, urlOpener),
  );
  return <OnboardingBluetoothWiFiListPage viewModel={viewModel} />;
}

/**
 * Taking the finished view model as a prop lets the page be drawn without a store behind the list.
 */
export function OnboardingBluetoothWiFiListPage({
  viewModel,
}: {
  viewModel: OnboardingBluetoothWiFiListViewModel;
}) {
  // Translations may be absent; each text then falls back to an empty string, so the rows and
  // buttons still appear and work.
  const t = Translation.of();
  // The system's back and the header's back button share one handler, so both lead to the same
  // place.
  useOnboardingSystemBack(viewModel.onBackTap);
  const other = t?.onboardingBluetoothWiFiListConnectOther ?? '';
  // The reported networks are spread in before the fixed row, which keeps that row last and leaves
  // it as the only one when the list is empty. With 'Home' at places 0 and 2 the keys are '0:Home'
  // and '2:Home', so React keeps both. A tap passes on the network object itself, not its name, so
  // equal names need no lookup.
  return (
    <CreationFlowTemplate
      title={t?.onboardingBluetoothWiFiListSubtitle ?? ''}
      onBackTapped={viewModel.onBackTap}
      items={[
        <SliverListItemGroup
          key="networks"
          items={[
            // The device may report a name twice: rows are told apart by their place.
            ...viewModel.deviceList.map((network, index) => (
              <ListItem
                key={`${index}:${network.ssid}`}
                label={
                  <LabelOverride
                    icon={<Icon icon={Icons.network} size={32} />}
                    title={network.ssid}
                    subtitle={WiFiSecurityStringProvider.from(network.security)}
                  />
                }
                control={<ControlOverrideDisclosure />}
                onTap={() => viewModel.onNetworkTap(network)}
              />
            )),
            <ListItem
              key="other"
              label={
                <LabelOverride
                  icon={
                    // The row takes the tap; the mark only looks like the signal icon action.
                    <span className={styles.add}>
                      <Icon icon={Icons.add} size={32} />
                    </span>
                  }
                  title={other}
                />
              }
              control={<ControlOverrideDisclosure />}
              onTap={viewModel.onAddNetworkTap}
            />,
          ]}
        />,
      ]}
      actions={[
        <TextButton
          key="notOnTheList"
          text={t?.onboardingBluetoothWiFiListNotOnTheList ?? ''}
          style="secondary"
          onTap={viewModel.onHelpTap}
        />,
        <TextButton
          key="refresh"
          text={t?.onboardingBluetoothWiFiListRefresh ?? ''}
          style="confirm"
          onTap={viewModel.onRefreshTap}
        />,
      ]}
      scrollable
    />
  );
}
