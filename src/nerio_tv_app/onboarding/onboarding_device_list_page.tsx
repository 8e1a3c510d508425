import type { ReactNode } from 'react';
import { SliverListItemGroup } from '../../vima/collections/sliver_list_item_group/sliver_list_item_group';
import { ControlOverrideDisclosure } from '../../vima/components/control_override';
import { LabelOverride } from '../../vima/components/label_override';
import { ListItem } from '../../vima/components/list_item';
import { Icon } from '../../vima/elements/icon';
import { Icons } from '../../vima/elements/icons_data';
import { TextButton, type TextButtonStyle } from '../../vima/elements/text_button';
import { CreationFlowTemplate } from '../../vima/templates/creation_flow_template';
import { useOnboardingSystemBack } from './onboarding_back';

/** One found device: its row's texts and what a tap on it does. */
export interface OnboardingDeviceRow {
  readonly key: string;
  readonly title: string;
  readonly subtitle?: string;
  readonly onTap: () => void;
}

/**
 * A flow step listing found devices, each a device-icon row opened by a tap, with one help
 * action under it; the back icon and the system back both go `onBackTap`.
 */
export function OnboardingDeviceListPage({
  title,
  devices,
  belowList,
  footerMessage,
  help,
  onBackTap,
}: {
  title: string;
  devices: readonly OnboardingDeviceRow[];
  /** An item after the list, in the scrolled content. */
  belowList?: ReactNode;
  /** A message above the help action. */
  footerMessage?: ReactNode;
  help: { readonly text: string; readonly style: TextButtonStyle; readonly onTap: () => void };
  onBackTap: () => void;
}) {
  useOnboardingSystemBack(onBackTap);
  return (
    <CreationFlowTemplate
      title={title}
      onBackTapped={onBackTap}
      items={[
        <SliverListItemGroup
          key="devices"
          items={devices.map((device) => (
            <ListItem
              key={device.key}
              label={
                <LabelOverride
                  icon={<Icon icon={Icons.device} size={32} />}
                  title={device.title}
                  subtitle={device.subtitle}
                />
              }
              control={<ControlOverrideDisclosure />}
              onTap={device.onTap}
            />
          ))}
        />,
        ...(belowList === undefined ? [] : [belowList]),
      ]}
      actionFooterMessage={footerMessage}
      actions={[<TextButton key="help" text={help.text} style={help.style} onTap={help.onTap} />]}
      scrollable
    />
  );
}
