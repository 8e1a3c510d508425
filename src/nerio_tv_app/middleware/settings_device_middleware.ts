/** The settings middleware: one device request per settings action, with the follow-up poll where one is needed. */
import { EffectTable, type EffectContext } from '../../common_state/effect_table';
import type { Middleware } from '../../common_state/store';
import type { AppState } from '../../sync_app_state/app_state';
import { NetworkDiscoveredDevice } from '../../sync_app_state/network_discovery';
import { BridgePairingFailedAction } from '../../sync_app_state/actions/bridge_actions';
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
import { DeviceAction, DeviceLogLevel, onOff } from '../../tessel/enumerations';
import { HdmiInputSetup } from '../../tessel/hdmi';
import { EncodableGraphicMode, EncodableHdmiSettings } from '../../tessel/request_bodies';
import type { DeviceInteractor, OnCompletion } from '../../tessel_network/device_interactor';
import { queuedRequest } from './device_request_middleware';
import { currentUniqueId } from './device_state';
import { resolveOptions, type DeviceMiddlewareOptions } from './middleware_options';
import type { PeriodicActionDispatcher } from './periodic_action_dispatcher';

/** How long the poll rests when a firmware update is asked for, and once it has started. */
export const firmwareRequestPauseMs = 6000;
/**
 * Counted from the successful answer: one at 4.2 s keeps the poll at rest until 64.2 s, well
 * beyond the end of the shorter pause that began with the request.
 */
export const firmwareUpdatePauseMs = 60_000;

/**
 * What a handler gets beside its action: the state to read from and the dispatcher for follow-up
 * actions.
 */
type Context = EffectContext<AppState>;

/** One poll once the request has completed. */
const onePoll =
  ({ dispatcher }: Context): OnCompletion =>
  () =>
    dispatcher.call(new GetDeviceConfigurationAction());

/** Each handled action queues its request before it moves on, with the follow-up poll where one is needed. */
export function createSettingsDeviceMiddleware(
  interactor: DeviceInteractor,
  periodicActionDispatcher: PeriodicActionDispatcher,
  options: DeviceMiddlewareOptions = {},
): Middleware<AppState> {
  const poll = periodicActionDispatcher;
  // Turns a handler into a queued effect. The object a handler returns holds `execute`, which
  // makes the call on the device service, and optional callbacks for the outcome. Two link
  // auto-sync changes 100 ms apart, for example, end as one request with the later value.
  const request = queuedRequest(interactor);
  // Entries without `onCompletion` cause no poll of their own; those with `onePoll` ask for the
  // device configuration once their request is over.
  return new EffectTable<AppState>()
    .on(
      UpdateDeviceInputConfigurationAction,
      request(({ inputChanges }) => ({ execute: (s) => s.setInputNameAndIcons(inputChanges) })),
    )
    .on(
      UpdateStateChangedAction,
      request(({ updateState }, context) => ({
        // `onePoll(context)` below is called at once, but just to bind the dispatcher. The
        // function it returns runs after the request, also after a failed one.
        execute: (s) => s.setUpdateState(updateState),
        onCompletion: onePoll(context),
      })),
    )
    .on(
      SetLedModeAction,
      request(({ ledMode }, context) => ({
        execute: (s) => s.setLedMode(ledMode),
        onCompletion: onePoll(context),
      })),
    )
    .on(
      SetDeviceNameAction,
      request(({ name }, context) => ({
        // Without a device address no request leaves, yet the completion step still runs and
        // dispatches the poll.
        execute: (s) => s.setDeviceName(name),
        onCompletion: onePoll(context),
      })),
    )
    .on(
      SetForceDolbyVisionAction,
      request(({ enable }) => ({ execute: (s) => s.setForceDolbyVisionNative(onOff(enable)) })),
    )
    .on(
      EnableLoggingAction,
      request(({ enable }, context) => {
        // The switch is sent as a level instead of 0 or 1: on gives `diagnostics: 3`, off gives
        // `diagnostics: 0`.
        const level = enable ? DeviceLogLevel.on : DeviceLogLevel.off;
        return { execute: (s) => s.setLoggingLevel(level), onCompletion: onePoll(context) };
      }),
    )
    .on(
      EntertainmentAreaSelectionAction,
      request(({ entertainmentArea }, context) => ({
        // The identifier may be missing on a group; the empty string then takes its place, since
        // the call needs a string.
        execute: (s) => s.setEntertainmentArea(entertainmentArea.identifier ?? ''),
        onCompletion: onePoll(context),
      })),
    )
    .on(
      PairWithBridgeAction,
      request(({ bridgeToPair }, context) => ({
        execute: (s) => s.setBridge(bridgeToPair),
        // One of the three outcome callbacks runs, and the poll of `onCompletion` comes after it.
        // A 200 reports the bridge as paired, a 403 goes to `onFailure`.
        onSuccess: () =>
          context.dispatcher.call(new PairedWithBridgeAction({ pairedBridge: bridgeToPair })),
        // The credentials did not reach the device: the pairing is over either way.
        onFailure: () => context.dispatcher.call(new BridgePairingFailedAction()),
        // This covers requests that end without a status, such as a refused connection. Without it
        // the pairing would stay open with no outcome.
        onException: () => context.dispatcher.call(new BridgePairingFailedAction()),
        onCompletion: onePoll(context),
      })),
    )
    .on(
      SetInactivePowersaveAction,
      request(({ inactivityTime }) => ({
        // The number is passed on without conversion: 20 becomes `inactivePowersave: 20`.
        execute: (s) => s.setInactivePowersave(inactivityTime),
      })),
    )
    .on(
      SetLinkAutoSyncAction,
      request(({ input, enable }) => {
        // The setup holds this one field, so the other settings of the input stay out of the body.
        // Switching it on for input 3 gives `{ input3: { linkAutoSync: 1 } }`.
        const setup = new HdmiInputSetup({ linkAutoSync: onOff(enable) });
        return { execute: (s) => s.setHdmiSettings(new EncodableHdmiSettings({ input, setup })) };
      }),
    )
    .on(
      SetCecInputPortSwitchingAction,
      request(({ input, enable }) => {
        // Off is sent as an explicit 0 and not left out: input 1 with `enable: false` gives `{
        // input1: { cecInputSwitch: 0 } }`.
        const setup = new HdmiInputSetup({ cecInputSwitch: onOff(enable) });
        return { execute: (s) => s.setHdmiSettings(new EncodableHdmiSettings({ input, setup })) };
      }),
    )
    .on(
      SetCecPowerDetectAction,
      request(({ enable }) => ({ execute: (s) => s.setCecPowerDetect(onOff(enable)) })),
    )
    .on(
      SetUsbPowerDetectAction,
      request(({ enable }) => ({ execute: (s) => s.setUsbPowerDetect(onOff(enable)) })),
    )
    .on(
      SetARCBypassModeAction,
      request(({ enable }) => ({ execute: (s) => s.setArcBypassMode(onOff(enable)) })),
    )
    .on(
      SetHPDEnablingAction,
      request(({ enable }) => ({ execute: (s) => s.setHpdEnabling(onOff(enable)) })),
    )
    .on(
      SetBackgroundLightingAction,
      request(({ graphicMode }) => ({
        // The graphic mode itself decides the key of the body, so a `Game` is sent under `game`;
        // the sync mode in the state is not consulted.
        execute: (s) => s.setBackgroundLighting(new EncodableGraphicMode({ mode: graphicMode })),
      })),
    )
    .on(
      DeviceRebootAction,
      request(() => ({ execute: (s) => s.setDeviceAction(DeviceAction.doSoftwareRestart) })),
    )
    .on(
      FactoryResetAction,
      request((_action, { state, dispatcher }) => {
        // Read while the request is being built, because the state may have changed by the time
        // the reset is over, and the pairing to invalidate is the one of this moment.
        const uniqueId = currentUniqueId(state) ?? '';
        // A device that is resetting is asked nothing more.
        void poll.stop();
        return {
          execute: (s) => s.setDeviceAction(DeviceAction.doFactoryReset),
          // Runs after a failed or unanswered reset too, so the pairing is given up whatever the
          // outcome.
          onCompletion: () => {
            // Stopping again covers a poll that was restarted while the reset was under way. The
            // two actions wait for the stop, so that the disconnection does not overlap with a
            // running poll.
            void poll.stop().then(() => {
              dispatcher.call(
                new InvalidateDevicePairingAction({
                  device: new NetworkDiscoveredDevice({ uniqueId, ipAddress: '' }),
                }),
              );
              dispatcher.call(new DisconnectDeviceAction());
            });
          },
        };
      }),
    )
    .on(
      UpdateFirmwareAction,
      request((_action, { dispatcher }) => ({
        // The pause starts with the sending and not with the action: an action at 3.0 s is sent at
        // 3.2 s and holds the poll until 9.2 s.
        execute: (s) => {
          poll.suspendForDuration(firmwareRequestPauseMs);
          return s.setDeviceAction(DeviceAction.doFirmwareUpdate);
        },
        onSuccess: () => {
          // A success at 4.2 s moves the end of the pause from 9.2 s to 64.2 s. After a failure
          // this is skipped, and polling goes on when the short pause ends.
          poll.suspendForDuration(firmwareUpdatePauseMs);
          dispatcher.call(new UpdateStartedAction());
        },
      })),
    )
    .on(
      CheckFirmwareUpdateAction,
      request((_action, context) => ({
        // The answer itself is not used here; the poll afterwards reads what the device reports.
        execute: (s) => s.setDeviceAction(DeviceAction.checkForFirmwareUpdates),
        onCompletion: onePoll(context),
      })),
    )
    .on(
      SendLogsToCloudAction,
      request((_action, context) => ({
        execute: (s) => s.setDeviceAction(DeviceAction.doLogToCloud),
        onCompletion: onePoll(context),
      })),
    )
    .middleware(resolveOptions('SettingsDeviceMiddleware', options));
}
