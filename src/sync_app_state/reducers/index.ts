export * from './app_state_reducer';
export * from './connection_info_reducer';
export * from './device_configuration_reducer';
export * from './discovery_reducers';
export * from './nerio_system_status_checker';
export * from './onboarding_reducer';
export * from './persistency_reducer';
