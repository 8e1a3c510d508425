import { ModalAppBar } from '../../vima/components/headers/modal_app_bar';
import { Switch } from '../../vima/elements/switch';
import { useDispatcher, useViewModel } from '../app_values';
import { TitleBarViewModel } from './daily_view_models';
import { useTexts } from './texts';
import styles from './title_bar.module.css';

/** The control screen's bar: the device's name and the power switch. */
export function TitleBar() {
  const dispatcher = useDispatcher();
  const title = useTexts().controlTitle ?? '';
  const viewModel = useViewModel('connectedDevice', (device) =>
    TitleBarViewModel.fromState(
      device.configuration?.execution?.mode,
      device.configuration?.device?.name,
      title,
      dispatcher,
    ),
  );
  return <BoxTitleBar viewModel={viewModel} />;
}

/** The name, and the switch that is on while the device is awake; disabled without a mode. */
export function BoxTitleBar({ viewModel }: { viewModel: TitleBarViewModel }) {
  return (
    <ModalAppBar
      style="transparent"
      title={<h1 className={styles.name}>{viewModel.boxName}</h1>}
      trailing={
        <Switch
          value={!viewModel.boxIsStandby}
          label={viewModel.boxName}
          {...(viewModel.switchIsEnabled ? { onChanged: () => viewModel.togglePower() } : {})}
        />
      }
    />
  );
}
