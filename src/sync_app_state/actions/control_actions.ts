/** Daily control of synchronisation, intensity, brightness and input. */
import { HdmiInput, SyncMode } from '../../tessel/enumerations';
import type { LightMode } from '../../tessel/execution';
import { F, record } from '../../utils/record';

/** Start synchronisation in this mode; `passthrough` stops it. */
export class ControlSyncModeAction extends record('ControlSyncModeAction', {
  syncMode: F.enumeration(SyncMode).required(),
}) {}

/** Set the intensity of `syncMode`'s mode settings to `lightMode`'s intensity. */
export class ControlSyncIntensityForLightModeAction extends record(
  'ControlSyncIntensityForLightModeAction',
  {
    lightMode: F.value<LightMode>().required(),
    syncMode: F.enumeration(SyncMode).required(),
  },
) {}

export class ControlBrightnessAction extends record('ControlBrightnessAction', {
  brightness: F.int.required(),
}) {}

export class ControlActiveInputAction extends record('ControlActiveInputAction', {
  input: F.enumeration(HdmiInput).required(),
}) {}

/** Remember the mode chosen while synchronisation is off. */
export class SetUnpropagatedSyncModeAction extends record('SetUnpropagatedSyncModeAction', {
  syncMode: F.enumeration(SyncMode).required(),
}) {}
