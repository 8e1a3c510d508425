/** The advanced settings and the per-input switch pages of the device in use. */
import type { Store } from '../../common_state/store';
import {
  SetARCBypassModeAction,
  SetBackgroundLightingAction,
  SetCecInputPortSwitchingAction,
  SetForceDolbyVisionAction,
  SetLinkAutoSyncAction,
} from '../../sync_app_state/actions';
import type { AppState } from '../../sync_app_state/app_state';
import type { ConnectedDevice } from '../../sync_app_state/connected_device';
import type { Device } from '../../tessel/device';
import { Capability, HdmiInput } from '../../tessel/enumerations';
import { Game, Video, type Execution } from '../../tessel/execution';
import type { Behavior, Hdmi, HdmiInputSetup, HdmiPort } from '../../tessel/hdmi';
import { supportedCapabilities } from '../../tessel/registrations';
import { F, record } from '../../utils/record';

/**
 * The callbacks are marked as not compared because `from` makes new closures on each call;
 * compared by identity, two view models with equal values would still differ.
 */
const onOffChange = () => F.value<(enable: boolean) => void>().notCompared().required();

/**
 * A snapshot for the advanced page with no state of its own. The values are read from the
 * configuration when the record is built, and the callbacks only dispatch, so a changed setting
 * shows once a new view model is built from the changed configuration.
 */
export class AdvancedSettingsViewModel extends record('AdvancedSettingsViewModel', {
  arcBypassMode: F.bool.required(),
  videoModeBackgroundLighting: F.bool.required(),
  gameModeBackgroundLighting: F.bool.required(),
  isDolbyVisionForced: F.bool.required(),
  dolbyVisionFeatureEnabled: F.bool.required(),
  onArcBypassModeChanged: onOffChange(),
  onVideoModeBackgroundLightingChanged: onOffChange(),
  onGameModeBackgroundLightingChanged: onOffChange(),
  onForceDolbyVisionChanged: onOffChange(),
}) {
  /** From the configuration's sections; a value they lack shows its switch off. */
  static from(
    behavior: Behavior | undefined,
    execution: Execution | undefined,
    device: Device | undefined,
    dispatch: (action: object) => void,
  ): AdvancedSettingsViewModel {
    // The flags of the behaviour section are numbers, and only exactly 1 counts as on: 0 gives
    // false, and so does a missing section, since `undefined === 1` is false. The two lighting
    // values are booleans already and need only a default.
    return new AdvancedSettingsViewModel({
      arcBypassMode: behavior?.arcBypassMode === 1,
      videoModeBackgroundLighting: execution?.video?.backgroundLighting ?? false,
      gameModeBackgroundLighting: execution?.game?.backgroundLighting ?? false,
      isDolbyVisionForced: behavior?.forceDoviNative === 1,
      dolbyVisionFeatureEnabled: AdvancedSettingsViewModel.dolbyEnabled(device),
      onArcBypassModeChanged: (enable) => dispatch(new SetARCBypassModeAction({ enable })),
      // Both lighting switches send the same action type. The class of `graphicMode`, `Video` here
      // and `Game` below, is what tells the two modes apart, so the wrappers must not be swapped.
      // Each wrapper is given only the lighting value.
      onVideoModeBackgroundLightingChanged: (backgroundLighting) =>
        dispatch(
          new SetBackgroundLightingAction({ graphicMode: new Video({ backgroundLighting }) }),
        ),
      onGameModeBackgroundLightingChanged: (backgroundLighting) =>
        dispatch(
          new SetBackgroundLightingAction({ graphicMode: new Game({ backgroundLighting }) }),
        ),
      onForceDolbyVisionChanged: (enable) => dispatch(new SetForceDolbyVisionAction({ enable })),
    });
  }

  static fromConnectedDevice(
    connectedDevice: ConnectedDevice,
    dispatch: (action: object) => void,
  ): AdvancedSettingsViewModel {
    // The configuration may be absent. All three sections are then undefined, and the four setting
    // values come out false instead of throwing.
    const configuration = connectedDevice.configuration;
    return AdvancedSettingsViewModel.from(
      configuration?.behavior,
      configuration?.execution,
      configuration?.device,
      dispatch,
    );
  }

  /** Whether the device's firmware can be told to pass Dolby Vision through as it is. */
  static dolbyEnabled(device: Device | undefined): boolean {
    // Decided from the device's capabilities, not from whether the setting is present, so
    // `isDolbyVisionForced` and this value are independent. The page tests expect the Dolby Vision
    // group at build number 642873146, but not at 642873145 or without a build number.
    return supportedCapabilities(device).has(Capability.forceDolbyVision);
  }
}

/**
 * This order is the order of the rows. An input left out here would get no row, even if the
 * configuration described it.
 */
const inputs: readonly HdmiInput[] = [
  HdmiInput.input1,
  HdmiInput.input2,
  HdmiInput.input3,
  HdmiInput.input4,
];

/** One row of a per-input page: the input's port (its name and source) and its setting. */
export class InputSettingRow extends record('InputSettingRow', {
  input: F.enumeration(HdmiInput).required(),
  port: F.value<HdmiPort>(),
  enabled: F.bool.required(),
}) {}

/** Which per-input setting a page shows and sends. */
export type InputSettingKind = 'linkAutoSync' | 'cecInputSwitch';

/** A per-input page: the four inputs in order, each with its switch. */
export class InputSettingsViewModel extends record('InputSettingsViewModel', {
  kind: F.value<InputSettingKind>().required(),
  rows: F.value<readonly InputSettingRow[]>().required(),
  onChanged: F.value<(input: HdmiInput, enable: boolean) => void>().notCompared().required(),
}) {
  /**
   * Reads the configuration once, at the time of the call; later store changes need a new call.
   * The arrow function keeps `dispatch` a method call on the store.
   */
  static fromStore(store: Store<AppState>, kind: InputSettingKind): InputSettingsViewModel {
    const configuration = store.state.connectedDevice.configuration;
    return InputSettingsViewModel.from(
      kind,
      configuration?.behavior,
      configuration?.hdmi,
      (action) => store.dispatch(action),
    );
  }

  /** Every input has its row, also one the configuration says nothing about. */
  static from(
    kind: InputSettingKind,
    behavior: Behavior | undefined,
    hdmi: Hdmi | undefined,
    dispatch: (action: object) => void,
  ): InputSettingsViewModel {
    const ports = hdmi?.inputMap;
    return new InputSettingsViewModel({
      kind,
      rows: inputs.map((input) => {
        // Two lookups by name: the input's enumeration value is the property name in the behaviour
        // section, and `kind` is the field name inside that setup. For `HdmiInput.input3` and
        // `linkAutoSync` this reads `behavior.input3.linkAutoSync`; a 0 there, or a gap at either
        // step, gives false. Renaming a kind therefore breaks the lookup.
        const setup: HdmiInputSetup | undefined = behavior?.[input];
        return new InputSettingRow({
          input,
          port: ports?.get(input),
          enabled: setup?.[kind] === 1,
        });
      }),
      // The kind is fixed when the view model is built, so the page passes only the input and the
      // new value. Everything other than `linkAutoSync` takes the second branch, so a third kind
      // would need a branch of its own.
      onChanged: (input, enable) =>
        dispatch(
          kind === 'linkAutoSync'
            ? new SetLinkAutoSyncAction({ input, enable })
            : new SetCecInputPortSwitchingAction({ input, enable }),
        ),
    });
  }
}
