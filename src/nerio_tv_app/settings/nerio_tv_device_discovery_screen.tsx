/*
 * Turns the Bluetooth, network and persistency state into one of four contents: the Wi-Fi setup
 * form, the Bluetooth list, the network list or a status text. The outer component derives the
 * view model from the store and owns the navigation, while the inner one takes both as props and
 * chooses what to render. User input leaves through the view model's callbacks, and the resulting
 * state comes back as a new view model. The footer follows the same state, offering the scan
 * buttons when idle and a progress message during a scan.
 */
import { useCallback } from 'react';
import type { BluetoothDiscovery } from '../../sync_app_state/bluetooth_discovery';
import type { NetworkDiscovery } from '../../sync_app_state/network_discovery';
import type { Persistency } from '../../sync_app_state/persistency';
import { ActionFooter } from '../../vima/components/action_footer';
import { ActionFooterMessage } from '../../vima/components/action_footer_message';
import { SliverCollapsedHeader } from '../../vima/components/headers/sliver_collapsed_header';
import { ActivityIndicator } from '../../vima/elements/activity_indicator';
import { TextButton } from '../../vima/elements/text_button';
import { OverlappingFooter } from '../../ui_utils/layout/overlapping_footer';
import { PageScroll } from '../../vima/templates/main_page_template';
import { useNavigator } from '../../vima/toolkit/navigator';
import { Scaffold } from '../../vima/utilities/scaffold';
import { useDispatcher, useStore, useViewModel } from '../app_values';
import { dailyRoute } from '../first_route';
import { BtNetworkSetup } from './bt_network_setup';
import { BtDiscoveryList, WiFiDiscoveryList } from './discovery_lists';
import styles from './nerio_tv_device_discovery_screen.module.css';
import type { ScanningStatus } from './device_discovery_view_models';
import { DeviceDiscoveryTestViewModel } from './device_discovery_view_models';

/** The developer's scan screen: network and Bluetooth scans run directly, and what they find. */
export function NerioTvDeviceDiscoveryScreen() {
  const dispatcher = useDispatcher();
  const store = useStore();
  // The device to set up is passed as a function that reads the store when called, so a callback
  // sees the current device and not the one from the time of derivation. The callback keeps its
  // identity while dispatcher and store stay the same.
  const derive = useCallback(
    (bluetooth: BluetoothDiscovery, network: NetworkDiscovery, persistency: Persistency) =>
      DeviceDiscoveryTestViewModel.from(
        bluetooth,
        network,
        persistency,
        dispatcher,
        () => store.state.bluetoothDiscovery.setup?.deviceToSetup,
      ),
    [dispatcher, store],
  );
  const viewModel = useViewModel(['bluetoothDiscovery', 'networkDiscovery', 'persistency'], derive);
  // The root navigator is needed because the daily route is opened above the settings, not inside
  // their own stack.
  const root = useNavigator({ rootNavigator: true });
  return (
    <DeviceDiscoveryTestScreen
      viewModel={viewModel}
      onDeviceSelected={() => void root.pushNamed(dailyRoute)}
    />
  );
}

/**
 * The Record type makes a new scanning status fail to compile until it has a text here.
 */
const statusTexts: Record<ScanningStatus, string> = {
  notScanning: 'No devices found.',
  networkScan: 'Scanning for devices on the network...',
  bluetoothScan: 'Scanning for bluetooth devices...',
};

/** What no list shows yet: the scan going on, or that nothing was found. */
export function DiscoveryStatus({ status }: { status: ScanningStatus }) {
  // When idle, false becomes undefined so that React drops the attribute; a data attribute set to
  // false would be written as the string "false" and still match a [data-visible] selector.
  return (
    <div className={styles.status} role="status">
      <p className={styles.statusText}>{statusTexts[status]}</p>
      <div className={styles.indicator} data-visible={status !== 'notScanning' || undefined}>
        <ActivityIndicator radius={14} />
      </div>
    </div>
  );
}

export function DeviceDiscoveryTestScreen({
  viewModel,
  onDeviceSelected,
}: {
  viewModel: DeviceDiscoveryTestViewModel;
  /** After a network device was selected: opens the daily route. */
  onDeviceSelected: () => void;
}) {
  const bt = viewModel.btDiscovery;
  const net = viewModel.netDiscovery;
  const scanning = bt.isScanning || net.isScanning;
  const btResults = bt.discoveredDevices.size > 0;
  const netResults = net.discoveredDevices.size > 0;
  // The order sets the precedence. Any Bluetooth result hides the network results, and the setup
  // form needs both a Bluetooth result and a chosen device, so clearing the results also closes
  // the form.
  const top =
    btResults && bt.setup?.deviceToSetup !== undefined ? (
      <BtNetworkSetup onNext={viewModel.onNextButtonTap} />
    ) : btResults ? (
      <BtDiscoveryList viewModel={viewModel} />
    ) : netResults ? (
      <WiFiDiscoveryList
        viewModel={viewModel}
        onDeviceTap={(device) => {
          // The device is selected before the route opens, so the selection has already been
          // dispatched when the daily page is pushed.
          viewModel.onDeviceConnectTap(device);
          onDeviceSelected();
        }}
      />
    ) : (
      <DiscoveryStatus status={viewModel.scanningStatus} />
    );
  // If both scans are marked as running, the Bluetooth message is shown.
  const message = bt.isScanning ? (
    <ActionFooterMessage message="Bluetooth scan in progress..." statusBadgeType="spinner" />
  ) : net.isScanning ? (
    <ActionFooterMessage
      message="Scanning the network for Nerio Tessels..."
      statusBadgeType="spinner"
    />
  ) : undefined;
  // An empty list during either scan keeps a second one from being started here; the buttons come
  // back once both flags are off.
  const buttons = scanning
    ? []
    : [
        <TextButton
          key="wifi"
          text="Wi-Fi Scan"
          style="primary"
          onTap={viewModel.onStartWiFiSearch}
        />,
        <TextButton
          key="bluetooth"
          text="Bluetooth Scan"
          style="primary"
          onTap={viewModel.onStartBtSearch}
        />,
        <TextButton
          key="proximity"
          text="Bluetooth Proximity Scan"
          style="primary"
          onTap={viewModel.onStartBtProximitySearch}
        />,
      ];
  // The data-screen element wraps the content alone, leaving the footer's buttons outside it.
  return (
    <Scaffold
      body={
        <OverlappingFooter
          footer={<ActionFooter type="sticky" actions={buttons} message={message} />}
        >
          <PageScroll end={20}>
            <SliverCollapsedHeader title="Nerio Tessel Setup" />
            <div className={styles.top} data-screen="device-discovery">
              {top}
            </div>
          </PageScroll>
        </OverlappingFooter>
      }
    />
  );
}
