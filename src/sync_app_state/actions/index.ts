export * from './app_actions';
export * from './session_actions';
export * from './control_actions';
export * from './settings_actions';
export * from './network_actions';
export * from './bluetooth_actions';
export * from './bridge_actions';
export * from './onboarding_actions';
export * from './identity_action';
export {
  BleAvailabilityStatusChangedAction,
  InternetConnectivityStatusChangedAction,
} from '../../nerio_tv_app/platform_bindings_types';
