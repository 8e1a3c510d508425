/*
 * Builds a full set of screen values from the initial app state, with no store behind it. The
 * state parts are wrapped in observables that give a subscriber their value at once and then
 * neither change nor complete, so whatever a screen dispatches leaves what it reads as it was.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import { Dispatcher } from '../common_state/dispatcher';
import { CategorizedFeatureConfig, FeatureConfig } from '../feature_toggles/feature_config';
import { initialAppState } from '../sync_app_state/app_state';
import { IOS14GuidanceModeDisplayState, SettingsConfig } from '../sync_app_state/display_state';
import type { NerioTvAppValues } from './app_values';

/**
 * A BehaviorSubject replays its value synchronously to each subscriber, so a screen has something
 * to draw on its first read. The subject itself stays inside this function and asObservable hides
 * its next, which keeps the value fixed.
 */
const held = <T>(value: T): Observable<T> => new BehaviorSubject(value).asObservable();

/**
 * Stand-in values for the screens until the composition root provides the store's: the
 * initial state's parts, and a dispatcher that drops what it is given.
 */
export function placeholderAppValues(): NerioTvAppValues {
  const state = initialAppState;
  return {
    dispatcher: new Dispatcher(() => undefined),
    featureConfigUpdater: () => undefined,
    btDiscoveredTessels: held(state.bluetoothDiscovery.discoveredDevices),
    connectedDevice: held(state.connectedDevice),
    networkDiscovery: held(state.networkDiscovery),
    bluetoothDiscovery: held(state.bluetoothDiscovery),
    persistency: held(state.persistency),
    onboardingState: held(state.onboardingState),
    irControlState: held(state.irControlState),
    featureConfig: held(new FeatureConfig(new Map())),
    categorizedFeatureConfig: held(new CategorizedFeatureConfig(new Map())),
    settingsConfig: held(new SettingsConfig(state.showTestSettings)),
    voiceAssistantState: held(state.voiceAssistantState),
    unpropagatedSyncMode: held(state.unpropagatedSyncMode),
    ios14GuidanceModeDisplayState: held(
      new IOS14GuidanceModeDisplayState(state.ios14GuidancePopupDisplayed),
    ),
    voiceAssistantClientId: '',
  };
}
