/** The settings middleware: one device request per settings action, with the follow-up poll where one is needed. */
import type { Middleware } from '../../common_state/store';
import type { AppState } from '../../sync_app_state/app_state';
import { NetworkDiscoveredDevice } from '../../sync_app_state/network_discovery';
import { BridgePushlinkTimeoutAction } from '../../sync_app_state/actions/bridge_actions';
import {
  DisconnectDeviceAction,
  GetDeviceConfigurationAction,
  InvalidateDevicePairingAction,
} from '../../sync_app_state/actions/session_actions';
import {
  CheckFirmwareUpdateAction,
  DeviceRebootAction,
  EnableLoggingAction,
  EntertainmentAreaSelectionAction,
  FactoryResetAction,
  PairedWithBridgeAction,
  PairWithBridgeAction,
  SendLogsToCloudAction,
  SetARCBypassModeAction,
  SetBackgroundLightingAction,
  SetCecInputPortSwitchingAction,
  SetCecPowerDetectAction,
  SetDeviceNameAction,
  SetForceDolbyVisionAction,
  SetHPDEnablingAction,
  SetInactivePowersaveAction,
  SetLedModeAction,
  SetLinkAutoSyncAction,
  SetUsbPowerDetectAction,
  UpdateDeviceInputConfigurationAction,
  UpdateFirmwareAction,
  UpdateStartedAction,
  UpdateStateChangedAction,
} from '../../sync_app_state/actions/settings_actions';
import { DeviceAction, DeviceLogLevel } from '../../tessel/enumerations';
import { HdmiInputSetup } from '../../tessel/hdmi';
import { EncodableGraphicMode, EncodableHdmiSettings } from '../../tessel/request_bodies';
import type {
  DeviceInteractor,
  ExecuteRequest,
  OnCompletion,
} from '../../tessel_network/device_interactor';
import type { Logger } from '../../utils/logger';
import {
  createDeviceRequestMiddleware,
  queueActionRequest,
  type DispatchFunction,
  type RequestCallbacks,
} from './device_request_middleware';
import { currentUniqueId } from './device_state';
import type { DeviceMiddlewareOptions } from './middleware_options';
import type { PeriodicActionDispatcher } from './periodic_action_dispatcher';

/** How long the poll rests when a firmware update is asked for, and once it has started. */
export const firmwareRequestPauseMs = 6000;
export const firmwareUpdatePauseMs = 60_000;

export type { DispatchFunction } from './device_request_middleware';

const onOff = (enable: boolean): number => (enable ? 1 : 0);

export function createSettingsDeviceMiddleware(
  interactor: DeviceInteractor,
  periodicActionDispatcher: PeriodicActionDispatcher,
  options: DeviceMiddlewareOptions = {},
): Middleware<AppState> {
  return createDeviceRequestMiddleware(
    'SettingsDeviceMiddleware',
    handleSettingsAction,
    interactor,
    periodicActionDispatcher,
    options,
  );
}

/** Queues the action's request (before returning); actions that are not settings pass untouched. */
export function handleSettingsAction(
  action: object,
  interactor: DeviceInteractor,
  dispatch: DispatchFunction,
  logger: Logger,
  poll: PeriodicActionDispatcher,
  state: AppState,
): void {
  const onePoll: OnCompletion = () => dispatch(new GetDeviceConfigurationAction());
  const request = settingsRequest(action, dispatch, poll, state, onePoll);
  if (request === undefined) return;
  queueActionRequest(interactor, action, state, logger, request.execute, request);
}

interface Request extends RequestCallbacks {
  readonly execute: ExecuteRequest;
}

function settingsRequest(
  action: object,
  dispatch: DispatchFunction,
  poll: PeriodicActionDispatcher,
  state: AppState,
  onePoll: OnCompletion,
): Request | undefined {
  switch (action.constructor) {
    case UpdateDeviceInputConfigurationAction: {
      const { inputChanges } = action as UpdateDeviceInputConfigurationAction;
      return { execute: (s) => s.setInputNameAndIcons(inputChanges) };
    }
    case UpdateStateChangedAction: {
      const { updateState } = action as UpdateStateChangedAction;
      return { execute: (s) => s.setUpdateState(updateState), onCompletion: onePoll };
    }
    case SetLedModeAction: {
      const { ledMode } = action as SetLedModeAction;
      return { execute: (s) => s.setLedMode(ledMode), onCompletion: onePoll };
    }
    case SetDeviceNameAction: {
      const { name } = action as SetDeviceNameAction;
      return { execute: (s) => s.setDeviceName(name), onCompletion: onePoll };
    }
    case SetForceDolbyVisionAction: {
      const { enable } = action as SetForceDolbyVisionAction;
      return { execute: (s) => s.setForceDolbyVisionNative(onOff(enable)) };
    }
    case EnableLoggingAction: {
      const { enable } = action as EnableLoggingAction;
      const level = enable ? DeviceLogLevel.on : DeviceLogLevel.off;
      return { execute: (s) => s.setLoggingLevel(level), onCompletion: onePoll };
    }
    case EntertainmentAreaSelectionAction: {
      const { entertainmentArea } = action as EntertainmentAreaSelectionAction;
      return {
        execute: (s) => s.setEntertainmentArea(entertainmentArea.identifier ?? ''),
        onCompletion: onePoll,
      };
    }
    case PairWithBridgeAction: {
      const { bridgeToPair } = action as PairWithBridgeAction;
      return {
        execute: (s) => s.setBridge(bridgeToPair),
        onSuccess: () => dispatch(new PairedWithBridgeAction({ pairedBridge: bridgeToPair })),
        onFailure: () => dispatch(new BridgePushlinkTimeoutAction()),
        onCompletion: onePoll,
      };
    }
    case SetInactivePowersaveAction: {
      const { inactivityTime } = action as SetInactivePowersaveAction;
      return { execute: (s) => s.setInactivePowersave(inactivityTime) };
    }
    case SetLinkAutoSyncAction: {
      const { input, enable } = action as SetLinkAutoSyncAction;
      const setup = new HdmiInputSetup({ linkAutoSync: onOff(enable) });
      return { execute: (s) => s.setHdmiSettings(new EncodableHdmiSettings({ input, setup })) };
    }
    case SetCecInputPortSwitchingAction: {
      const { input, enable } = action as SetCecInputPortSwitchingAction;
      const setup = new HdmiInputSetup({ cecInputSwitch: onOff(enable) });
      return { execute: (s) => s.setHdmiSettings(new EncodableHdmiSettings({ input, setup })) };
    }
    case SetCecPowerDetectAction: {
      const { enable } = action as SetCecPowerDetectAction;
      return { execute: (s) => s.setCecPowerDetect(onOff(enable)) };
    }
    case SetUsbPowerDetectAction: {
      const { enable } = action as SetUsbPowerDetectAction;
      return { execute: (s) => s.setUsbPowerDetect(onOff(enable)) };
    }
    case SetARCBypassModeAction: {
      const { enable } = action as SetARCBypassModeAction;
      return { execute: (s) => s.setArcBypassMode(onOff(enable)) };
    }
    case SetHPDEnablingAction: {
      const { enable } = action as SetHPDEnablingAction;
      return { execute: (s) => s.setHpdEnabling(onOff(enable)) };
    }
    case SetBackgroundLightingAction: {
      const { graphicMode } = action as SetBackgroundLightingAction;
      return {
        execute: (s) => s.setBackgroundLighting(new EncodableGraphicMode({ mode: graphicMode })),
      };
    }
    case DeviceRebootAction:
      return { execute: (s) => s.setDeviceAction(DeviceAction.doSoftwareRestart) };
    case FactoryResetAction: {
      const uniqueId = currentUniqueId(state) ?? '';
      return {
        execute: (s) => s.setDeviceAction(DeviceAction.doFactoryReset),
        onCompletion: () => {
          void poll.stop().then(() => {
            dispatch(
              new InvalidateDevicePairingAction({
                device: new NetworkDiscoveredDevice({ uniqueId, ipAddress: '' }),
              }),
            );
            dispatch(new DisconnectDeviceAction());
          });
        },
      };
    }
    case UpdateFirmwareAction:
      return {
        execute: (s) => {
          poll.suspendForDuration(firmwareRequestPauseMs);
          return s.setDeviceAction(DeviceAction.doFirmwareUpdate);
        },
        onSuccess: () => {
          poll.suspendForDuration(firmwareUpdatePauseMs);
          dispatch(new UpdateStartedAction());
        },
      };
    case CheckFirmwareUpdateAction:
      return {
        execute: (s) => s.setDeviceAction(DeviceAction.checkForFirmwareUpdates),
        onCompletion: onePoll,
      };
    case SendLogsToCloudAction:
      return {
        execute: (s) => s.setDeviceAction(DeviceAction.doLogToCloud),
        onCompletion: onePoll,
      };
    default:
      return undefined;
  }
}
