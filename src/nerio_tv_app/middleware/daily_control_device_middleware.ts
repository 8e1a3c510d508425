/** The daily-control middleware: mode, intensity, brightness and input go to the device. */
import { EffectTable } from '../../common_state/effect_table';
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
import { QueuePolicy, type DeviceInteractor } from '../../tessel_network/device_interactor';
import { queuedRequest } from './device_request_middleware';
import { resolveOptions, type DeviceMiddlewareOptions } from './middleware_options';
import type { PeriodicActionDispatcher } from './periodic_action_dispatcher';

/** How long the poll rests once a brightness request is sent. */
export const brightnessPollPauseMs = 800;

/** Each handled action queues its request before it moves on; none asks for a poll afterwards. */
export function createDailyControlDeviceMiddleware(
  interactor: DeviceInteractor,
  periodicActionDispatcher: PeriodicActionDispatcher,
  options: DeviceMiddlewareOptions = {},
): Middleware<AppState> {
  const request = queuedRequest(interactor);
  return new EffectTable<AppState>()
    .on(
      ControlActiveInputAction,
      request(({ input }) => ({
        execute: (s) => s.setActiveInput(new EncodableHdmiInput({ hdmiSource: input })),
      })),
    )
    .on(
      ControlBrightnessAction,
      request(({ brightness }) => ({
        policy: QueuePolicy.throttled,
        execute: (s) => {
          // The pause starts when the request goes out, at the end of the window.
          periodicActionDispatcher.suspendForDuration(brightnessPollPauseMs);
          return s.setBrightness(brightness);
        },
      })),
    )
    .on(
      ControlSyncIntensityForLightModeAction,
      request(({ lightMode }) => ({
        execute: (s) => s.setSyncIntensity(new EncodableLightMode({ mode: lightMode })),
      })),
    )
    .on(
      ControlSyncModeAction,
      request(({ syncMode }) => ({
        execute: (s) => s.setSyncMode(new EncodableSyncMode({ mode: syncMode })),
      })),
    )
    .middleware(resolveOptions('DailyControlMiddleware', options));
}
