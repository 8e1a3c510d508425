import { useState, type MouseEvent } from 'react';
import { Translation } from '../../tv_app_ui/translations/translation';
import { escapeMarkup } from '../../ui_utils/translation/string_table';
import { IconAction } from '../../vima/elements/icon_action';
import { Icons } from '../../vima/elements/icons_data';
import { TextField } from '../../vima/elements/text_field';
import { CreationFlowTemplate } from '../../vima/templates/creation_flow_template';
import { useStoreConnector } from '../app_values';
import { useOnboardingSystemBack } from './onboarding_back';
import { OnboardingBluetoothWiFiPasswordViewModel } from './wifi_view_models';
import styles from './onboarding_bluetooth_wifi_password.module.css';

/** The password of the chosen network; the keyboard's go key connects. */
export function OnboardingBluetoothWiFiPassword() {
  const viewModel = useStoreConnector((store) =>
    OnboardingBluetoothWiFiPasswordViewModel.fromStore(store),
  );
  return <OnboardingBluetoothWiFiPasswordPage viewModel={viewModel} />;
}

/**
 * After a failed try the field starts with the password used, once per appearance; later
 * models never overwrite what the user typed. The eye flips between dots and clear text.
 */
export function OnboardingBluetoothWiFiPasswordPage({
  viewModel,
}: {
  viewModel: OnboardingBluetoothWiFiPasswordViewModel;
}) {
  const t = Translation.of();
  const [password, setPassword] = useState(() =>
    viewModel.retries > 0 ? (viewModel.prefilledPassword ?? '') : '',
  );
  const [obscured, setObscured] = useState(true);
  useOnboardingSystemBack(viewModel.onBackTap);
  // The title is read as tagged text: the network's name must show as it is.
  const ssid = escapeMarkup(viewModel.selectedNetwork?.ssid ?? '');
  const closeKeyboard = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };
  return (
    <CreationFlowTemplate
      title={t?.onboardingBluetoothWiFiPasswordTitle(ssid) ?? ''}
      subtitle={t?.onboardingBluetoothWiFiPasswordSubtitle ?? ''}
      onBackTapped={viewModel.onBackTap}
      items={[
        <div
          key="password"
          className={styles.row}
          data-dev-key={viewModel.usingDevKey ? '' : undefined}
          onClick={closeKeyboard}
        >
          <TextField
            label={t?.onboardingBluetoothWiFiPasswordPasswordLabel ?? ''}
            value={password}
            obscureText={obscured}
            enterKeyHint="go"
            onChanged={setPassword}
            onSubmitted={viewModel.onSubmitTap}
            trailing={
              <IconAction
                icon={Icons.showPassword}
                label={obscured ? 'Show password' : 'Hide password'}
                onTap={() => setObscured((o) => !o)}
              />
            }
          />
        </div>,
      ]}
      scrollable={false}
    />
  );
}
