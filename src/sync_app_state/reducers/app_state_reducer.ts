/**
 * The store's reducer. Each slice of `AppState` goes to the table that owns it;
 * every step reads the slice as it was before the action, and an error in any
 * step refuses the whole action. Only the configuration tables read the clock
 * (for the stamp of a local change), so the clock is the one thing handed in.
 */
import type { Reducer } from '../../common_state/reducer_table';
import { irControlReducer } from '../../ir_control/ir_control_reducer';
import { systemClock, type Clock } from '../../platform/clock';
import { emptyConfiguration } from '../../tessel/configuration';
import { voiceAssistantReducers } from '../../sync_voice_assistants/voice_assistant_reducers';
import {
  EnableDevKeyAction,
  IOS14GuidancePopupDisplayedAction,
  ShowTestSettingsAction,
} from '../actions';
import { AppState } from '../app_state';
import { ConnectedDevice, ConnectionInfo } from '../connected_device';
import { connectionInfoReducer } from './connection_info_reducer';
import {
  createConfigurationReducers,
  unpropagatedSyncModeReducer,
} from './device_configuration_reducer';
import {
  bluetoothDiscoveryReducer,
  bridgeDiscoveryReducer,
  networkDiscoveryReducer,
} from './discovery_reducers';
import { onboardingReducer } from './onboarding_reducer';
import { persistencyReducer } from './persistency_reducer';

export interface AppStateReducers {
  readonly appStateReducer: Reducer<AppState>;
  readonly connectedDeviceReducer: Reducer<ConnectedDevice>;
}

const noConnectionInfo = new ConnectionInfo();

/** The root reducer and the connected-device reducer for one clock. */
export function createAppStateReducers(clock: Clock): AppStateReducers {
  const { deviceConfigurationReducer } = createConfigurationReducers(clock);

  const connectedDeviceReducer: Reducer<ConnectedDevice> = (device, action) =>
    new ConnectedDevice({
      connectionInfo: connectionInfoReducer(device.connectionInfo ?? noConnectionInfo, action),
      configuration: deviceConfigurationReducer(device.configuration ?? emptyConfiguration, action),
    });

  const appStateReducer: Reducer<AppState> = (state, action) => {
    const persistency = persistencyReducer(state.persistency, action);
    const onboardingState = onboardingReducer(state.onboardingState, action);
    const connectedDevice = connectedDeviceReducer(state.connectedDevice, action);
    const bridgeDiscovery = bridgeDiscoveryReducer(state.bridgeDiscovery, action);
    const networkDiscovery = networkDiscoveryReducer(state.networkDiscovery, action);
    const bluetoothDiscovery = bluetoothDiscoveryReducer(state.bluetoothDiscovery, action);
    const voiceAssistantState = voiceAssistantReducers(state.voiceAssistantState, action);
    const enableDevKey = action.constructor === EnableDevKeyAction || state.enableDevKey;
    const showTestSettings =
      action.constructor === ShowTestSettingsAction || state.showTestSettings;
    const irControlState = irControlReducer(state.irControlState, action);
    const unpropagatedSyncMode = unpropagatedSyncModeReducer(state.unpropagatedSyncMode, action);
    const ios14GuidancePopupDisplayed =
      action.constructor === IOS14GuidancePopupDisplayedAction || state.ios14GuidancePopupDisplayed;
    return new AppState({
      connectedDevice,
      networkDiscovery,
      bluetoothDiscovery,
      bridgeDiscovery,
      onboardingState,
      irControlState,
      voiceAssistantState,
      enableDevKey,
      unpropagatedSyncMode,
      ios14GuidancePopupDisplayed,
      persistency,
      showTestSettings,
    });
  };

  return { appStateReducer, connectedDeviceReducer };
}

export function createAppStateReducer(clock: Clock): Reducer<AppState> {
  return createAppStateReducers(clock).appStateReducer;
}

let systemReducer: Reducer<AppState> | undefined;

/** The root reducer on the phone's clock, built at its first use. */
export const appStateReducer: Reducer<AppState> = (state, action) =>
  (systemReducer ??= createAppStateReducer(systemClock))(state, action);
