/** Device settings, and the advanced and automatic control settings. */
import { UpdateState } from '../../tessel/device';
import { HdmiInput, LedMode } from '../../tessel/enumerations';
import type { GraphicMode } from '../../tessel/execution';
import { Group, NerioBridge } from '../../tessel/nerio';
import type { DeviceInputConfigurationUpdate } from '../../tessel/registrations';
import { F, record, SingletonAction } from '../../utils/record';

export class SetDeviceNameAction extends record('SetDeviceNameAction', {
  name: F.text.required(),
}) {}

export class SetLedModeAction extends record('SetLedModeAction', {
  ledMode: F.enumeration(LedMode).required(),
}) {}

/** Change the automatic firmware update settings. */
export class UpdateStateChangedAction extends record('UpdateStateChangedAction', {
  updateState: F.record(() => UpdateState).required(),
}) {}

export class SetForceDolbyVisionAction extends record('SetForceDolbyVisionAction', {
  enable: F.bool.required(),
}) {}

/** Switch the device's diagnostics logging. */
export class EnableLoggingAction extends record('EnableLoggingAction', {
  enable: F.bool.required(),
}) {}

export class SendLogsToCloudAction extends SingletonAction.named('SendLogsToCloudAction') {}

export class DeviceRebootAction extends SingletonAction.named('DeviceRebootAction') {}

export class FactoryResetAction extends SingletonAction.named('FactoryResetAction') {}

export class CheckFirmwareUpdateAction extends SingletonAction.named('CheckFirmwareUpdateAction') {}

export class UpdateFirmwareAction extends SingletonAction.named('UpdateFirmwareAction') {}

/** The firmware update request succeeded. */
export class UpdateStartedAction extends SingletonAction.named('UpdateStartedAction') {}

/** New names and icons of the inputs; the update compares by identity. */
export class UpdateDeviceInputConfigurationAction extends record(
  'UpdateDeviceInputConfigurationAction',
  { inputChanges: F.value<DeviceInputConfigurationUpdate>().byIdentity().required() },
) {}

/** Use this entertainment area of the bridge. */
export class EntertainmentAreaSelectionAction extends record('EntertainmentAreaSelectionAction', {
  entertainmentArea: F.record(() => Group).required(),
}) {}

/** Hand this bridge's credentials to the device. */
export class PairWithBridgeAction extends record('PairWithBridgeAction', {
  bridgeToPair: F.record(() => NerioBridge).required(),
}) {}

/** The device accepted the bridge. */
export class PairedWithBridgeAction extends record('PairedWithBridgeAction', {
  pairedBridge: F.record(() => NerioBridge).required(),
}) {}

/** `backgroundLighting` of the video or game mode settings, by the kind of `graphicMode`. */
export class SetBackgroundLightingAction extends record('SetBackgroundLightingAction', {
  graphicMode: F.value<GraphicMode>().required(),
}) {}

export class SetCecPowerDetectAction extends record('SetCecPowerDetectAction', {
  enable: F.bool.required(),
}) {}

export class SetCecInputPortSwitchingAction extends record('SetCecInputPortSwitchingAction', {
  input: F.enumeration(HdmiInput).required(),
  enable: F.bool.required(),
}) {}

export class SetUsbPowerDetectAction extends record('SetUsbPowerDetectAction', {
  enable: F.bool.required(),
}) {}

export class SetLinkAutoSyncAction extends record('SetLinkAutoSyncAction', {
  input: F.enumeration(HdmiInput).required(),
  enable: F.bool.required(),
}) {}

export class SetARCBypassModeAction extends record('SetARCBypassModeAction', {
  enable: F.bool.required(),
}) {}

export class SetInactivePowersaveAction extends record('SetInactivePowersaveAction', {
  inactivityTime: F.int.required(),
}) {}

export class SetHPDEnablingAction extends record('SetHPDEnablingAction', {
  enable: F.bool.required(),
}) {}
