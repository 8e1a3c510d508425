/** The daily-control middleware: mode, intensity, brightness and input go to the device. */
import type { Middleware } from '../../common_state/store';
import type { AppState } from '../../sync_app_state/app_state';
import {
  ControlActiveInputAction,
  ControlBrightnessAction,
  ControlSyncIntensityForLightModeAction,
  ControlSyncModeAction,
} from '../../sync_app_state/actions/control_actions';
import {
  EncodableHdmiInput,
  EncodableLightMode,
  EncodableSyncMode,
} from '../../tessel/request_bodies';
import {
  QueuePolicy,
  type DeviceInteractor,
  type ExecuteRequest,
} from '../../tessel_network/device_interactor';
import type { Logger } from '../../utils/logger';
import {
  createDeviceRequestMiddleware,
  queueActionRequest,
  type DispatchFunction,
} from './device_request_middleware';
import type { DeviceMiddlewareOptions } from './middleware_options';
import type { PeriodicActionDispatcher } from './periodic_action_dispatcher';

/** How long the poll rests once a brightness request is sent. */
export const brightnessPollPauseMs = 800;

export function createDailyControlDeviceMiddleware(
  interactor: DeviceInteractor,
  periodicActionDispatcher: PeriodicActionDispatcher,
  options: DeviceMiddlewareOptions = {},
): Middleware<AppState> {
  return createDeviceRequestMiddleware(
    'DailyControlMiddleware',
    handleDailyControlAction,
    interactor,
    periodicActionDispatcher,
    options,
  );
}

/** Queues the action's request (before returning); no request asks for a poll afterwards. */
export function handleDailyControlAction(
  action: object,
  interactor: DeviceInteractor,
  _dispatch: DispatchFunction,
  logger: Logger,
  poll: PeriodicActionDispatcher,
  state: AppState,
): void {
  let execute: ExecuteRequest;
  let policy: QueuePolicy = QueuePolicy.debounced;
  switch (action.constructor) {
    case ControlActiveInputAction: {
      const { input } = action as ControlActiveInputAction;
      execute = (s) => s.setActiveInput(new EncodableHdmiInput({ hdmiSource: input }));
      break;
    }
    case ControlBrightnessAction: {
      const { brightness } = action as ControlBrightnessAction;
      policy = QueuePolicy.throttled;
      execute = (s) => {
        // The pause starts when the request goes out, at the end of the window.
        poll.suspendForDuration(brightnessPollPauseMs);
        return s.setBrightness(brightness);
      };
      break;
    }
    case ControlSyncIntensityForLightModeAction: {
      const { lightMode } = action as ControlSyncIntensityForLightModeAction;
      execute = (s) => s.setSyncIntensity(new EncodableLightMode({ mode: lightMode }));
      break;
    }
    case ControlSyncModeAction: {
      const { syncMode } = action as ControlSyncModeAction;
      execute = (s) => s.setSyncMode(new EncodableSyncMode({ mode: syncMode }));
      break;
    }
    default:
      return;
  }
  queueActionRequest(interactor, action, state, logger, execute, {}, policy);
}
