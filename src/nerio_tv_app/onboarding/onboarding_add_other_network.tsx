/*
 * Lets the user type a network name and pick its security, then hands both on as one WiFiNetwork.
 * The outer component supplies the view model and a function that opens the security choice, while
 * the page holds the two inputs as local state. Nothing reaches the view model until Connect is
 * tapped, so an unfinished entry leaves no trace in the store. The name rules live in helpers
 * shared with the view models: one decides whether Connect is enabled, the other cleans the name
 * that is sent.
 */
import { useState } from 'react';
import { WiFiSecurityStringProvider } from '../ble/bluetooth_commands';
import { WiFiNetwork, type WiFiSecurity } from '../../sync_app_state/wifi_network';
import { Translation } from '../../tv_app_ui/translations/translation';
import { SliverListItemGroup } from '../../vima/collections/sliver_list_item_group/sliver_list_item_group';
import { ControlOverrideDisclosureTitle } from '../../vima/components/control_override';
import { LabelOverride } from '../../vima/components/label_override';
import { ListItem } from '../../vima/components/list_item';
import { TextButton } from '../../vima/elements/text_button';
import { TextField } from '../../vima/elements/text_field';
import { CreationFlowTemplate } from '../../vima/templates/creation_flow_template';
import { useBuildContext } from '../../vima/toolkit/build_context';
import { useDispatcher } from '../app_values';
import { useOnboardingSystemBack } from './onboarding_back';
import { chooseSecurity } from './onboarding_security_selection';
import {
  canConnectToOtherNetwork,
  defaultOtherNetworkSecurity,
  OnboardingAddOtherNetworkViewModel,
  otherNetworkName,
} from './wifi_view_models';
import styles from './onboarding_add_other_network.module.css';

/** A network that is not in the device's list: its name typed, its security chosen. */
export function OnboardingAddOtherNetwork() {
  const dispatcher = useDispatcher();
  // The context is captured here because the security choice is opened later, from a tap handler,
  // where hooks cannot be called.
  const context = useBuildContext();
  return (
    <OnboardingAddOtherNetworkPage
      viewModel={OnboardingAddOtherNetworkViewModel.from(dispatcher)}
      onSecurityTap={(current) => chooseSecurity(context, current)}
    />
  );
}

/** The typed name and the chosen security live as long as the step is shown. */
export function OnboardingAddOtherNetworkPage({
  viewModel,
  onSecurityTap,
}: {
  viewModel: OnboardingAddOtherNetworkViewModel;
  /**
   * Resolves to the chosen security, or to undefined when the choice ends without one.
   */
  onSecurityTap: (current: WiFiSecurity) => Promise<WiFiSecurity | undefined>;
}) {
  const t = Translation.of();
  // Undefined until the first edit. The field shows it as an empty string, and both name helpers
  // accept it.
  const [name, setName] = useState<string | undefined>(undefined);
  // Starts on a real value, so Connect depends on the name alone.
  const [security, setSecurity] = useState<WiFiSecurity>(defaultOtherNetworkSecurity);
  // The same callback serves the template's back button further down, so both ways back lead to
  // the same place.
  useOnboardingSystemBack(viewModel.onBackTap);
  // Recomputed on each render from the raw text. When it is false, the button gets no onTap at
  // all, which is what disables it.
  const connectable = canConnectToOtherNetwork(name);
  // The name is cleaned at this point and not while typing, so the field keeps showing the spaces
  // the user enters. For example, Attic with two spaces on each side is sent with the leading two
  // only.
  const connect = () =>
    viewModel.onConnectTap(new WiFiNetwork({ ssid: otherNetworkName(name), security }));
  const pickSecurity = async () => {
    // The current value is passed along so that the choice can mark it.
    const chosen = await onSecurityTap(security);
    // Undefined means cancelled, so the previous security stays. Setting it regardless would lose
    // the earlier choice and leave the network without a security.
    if (chosen !== undefined) setSecurity(chosen);
  };
  return (
    <CreationFlowTemplate
      title={t?.onboardingBluetoothAddOtherWiFiTitle ?? ''}
      onBackTapped={viewModel.onBackTap}
      items={[
        <SliverListItemGroup
          key="name"
          items={[
            <ListItem
              key="name"
              label={
                <div className={styles.field}>
                  <TextField
                    hint={t?.onboardingBluetoothAddOtherWiFiSsid ?? ''}
                    textCapitalization="none"
                    value={name ?? ''}
                    onChanged={setName}
                  />
                </div>
              }
            />,
          ]}
        />,
        <SliverListItemGroup
          key="security"
          items={[
            <ListItem
              key="security"
              label={<LabelOverride title={t?.onboardingBluetoothAddOtherWiFiSecurity ?? ''} />}
              control={
                <ControlOverrideDisclosureTitle title={WiFiSecurityStringProvider.from(security)} />
              }
              onTap={() => void pickSecurity()}
            />,
          ]}
        />,
      ]}
      actions={[
        <TextButton
          key="connect"
          text={t?.onboardingBluetoothAddOtherWiFiConnect ?? ''}
          style="confirm"
          {...(connectable ? { onTap: connect } : {})}
        />,
      ]}
      scrollable
    />
  );
}
