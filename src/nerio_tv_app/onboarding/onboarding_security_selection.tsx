/*
 * Lists the entries of `offeredSecurities` as rows on a modal page and hands the tapped one back
 * to the caller as a promise result. `chooseSecurity` opens the page, and the page ends itself by
 * popping its route: a row pops with its own value, while the trailing text action pops with none.
 * Nothing is written to a store here, so the caller has to apply the result and treat `undefined`
 * as no change.
 */
import { WiFiSecurityStringProvider } from '../ble/bluetooth_commands';
import type { WiFiSecurity } from '../../sync_app_state/wifi_network';
import { Translation } from '../../tv_app_ui/translations/translation';
import { SliverListItemGroup } from '../../vima/collections/sliver_list_item_group/sliver_list_item_group';
import { ControlOverrideStatus } from '../../vima/components/control_override';
import { ModalAppBar } from '../../vima/components/headers/modal_app_bar';
import { LabelOverride } from '../../vima/components/label_override';
import { ListItem } from '../../vima/components/list_item';
import { TextAction } from '../../vima/elements/text_action';
import { showModal } from '../../vima/primitives/page_routes';
import type { BuildContext } from '../../vima/toolkit/build_context';
import { useNavigator } from '../../vima/toolkit/navigator';
import { Scaffold } from '../../vima/utilities/scaffold';
import { offeredSecurities } from './wifi_view_models';
import styles from './onboarding_security_selection.module.css';

/**
 * The security of a network entered by hand, as a modal page that completes with the chosen
 * security, or with nothing on cancel and on the system back. The current one is marked.
 */
export function OnboardingSecuritySelection({ selected }: { selected: WiFiSecurity }) {
  // Without a translation the page still renders, with empty texts for the title and the cancel
  // action.
  const t = Translation.of();
  const navigator = useNavigator();
  return (
    <Scaffold
      appBar={
        <ModalAppBar
          title={t?.onboardingIconCustomizationTitle ?? ''}
          trailing={
            <TextAction
              text={t?.onboardingIconCustomizationCancel ?? ''}
              style="quiet"
              onTap={() => void navigator.pop()}
            />
          }
        />
      }
      body={
        <div className={styles.list} data-part="security-selection">
          <SliverListItemGroup
            items={offeredSecurities.map((security) => (
              <ListItem
                key={security}
                label={<LabelOverride title={WiFiSecurityStringProvider.from(security)} />}
                control={
                  security === selected ? <ControlOverrideStatus type="success" /> : undefined
                }
                isSelected={security === selected}
                onTap={() => void navigator.pop(security)}
              />
            ))}
          />
        </div>
      }
    />
  );
}

/** Opens the security choice above the step; resolves with the chosen security or nothing. */
export function chooseSecurity(
  context: BuildContext,
  selected: WiFiSecurity,
): Promise<WiFiSecurity | undefined> {
  // The builder closes over `selected`, so the mark shows the value passed at opening. Rows are
  // compared with `===`; a value absent from `offeredSecurities` leaves every row unmarked.
  return showModal<WiFiSecurity>(context, () => (
    <OnboardingSecuritySelection selected={selected} />
  ));
}
