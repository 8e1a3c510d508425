/** The automatic power-save and input-switching settings of the device in use. */
import type { Store } from '../../common_state/store';
import {
  SetCecPowerDetectAction,
  SetHPDEnablingAction,
  SetInactivePowersaveAction,
  SetUsbPowerDetectAction,
} from '../../sync_app_state/actions';
import type { AppState } from '../../sync_app_state/app_state';
import type { Behavior } from '../../tessel/hdmi';
import { F, record } from '../../utils/record';

/** Minutes of inactivity after which the device saves power, once that switch is on. */
export const inactivePowersaveMinutes = 20;

/**
 * Not compared, as the closures are new for each view model and would make equal settings look
 * different.
 */
const onOffChange = () => F.value<(enable: boolean) => void>().notCompared().required();

export class AutomaticControlSettingsViewModel extends record('AutomaticControlSettingsViewModel', {
  cecPowersave: F.bool.required(),
  usbPowersave: F.bool.required(),
  hpdInputSwitch: F.bool.required(),
  inactivePowersave: F.bool.required(),
  onCecPowersaveChanged: onOffChange(),
  onUsbPowersaveChanged: onOffChange(),
  onHpdInputSwitchChanged: onOffChange(),
  onInactivePowersaveChanged: onOffChange(),
}) {
  static fromStore(store: Store<AppState>): AutomaticControlSettingsViewModel {
    return AutomaticControlSettingsViewModel.from(
      store.state.connectedDevice.configuration?.behavior,
      (action) => store.dispatch(action),
    );
  }

  /** From the behaviour section; a value it lacks shows its switch off. */
  static from(
    behavior: Behavior | undefined,
    dispatch: (action: object) => void,
  ): AutomaticControlSettingsViewModel {
    // Three values are flags, on only at exactly 1. `inactivePowersave` is a number of minutes
    // instead, so any positive value counts as on: 45 shows the switch on, while 0 or a missing
    // value shows it off.
    return new AutomaticControlSettingsViewModel({
      cecPowersave: behavior?.cecPowersave === 1,
      usbPowersave: behavior?.usbPowersave === 1,
      hpdInputSwitch: behavior?.hpdInputSwitch === 1,
      inactivePowersave: (behavior?.inactivePowersave ?? 0) > 0,
      onCecPowersaveChanged: (enable) => dispatch(new SetCecPowerDetectAction({ enable })),
      onUsbPowersaveChanged: (enable) => dispatch(new SetUsbPowerDetectAction({ enable })),
      onHpdInputSwitchChanged: (enable) => dispatch(new SetHPDEnablingAction({ enable })),
      // The switch can send only two durations, 20 when turned on and 0 when turned off. A device
      // set to 45 minutes shows as on, but after switching off and on again it is asked for 20;
      // the earlier value is not remembered.
      onInactivePowersaveChanged: (enable) =>
        dispatch(
          new SetInactivePowersaveAction({
            inactivityTime: enable ? inactivePowersaveMinutes : 0,
          }),
        ),
    });
  }
}
