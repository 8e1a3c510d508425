import { BehaviorSubject } from 'rxjs';
import type { NerioTvAppValues } from './app_values';

/**
 * Stand-in values for the screens until the composition root provides the store's: every
 * stream holds "no value yet" and the dispatcher drops what it is given.
 */
export function placeholderAppValues(): NerioTvAppValues {
  const none = () => new BehaviorSubject<unknown>(undefined).asObservable();
  return {
    dispatcher: () => undefined,
    featureConfigUpdater: undefined,
    btDiscoveredTessels: none(),
    connectedDevice: none(),
    networkDiscovery: none(),
    bluetoothDiscovery: none(),
    persistency: none(),
    onboardingState: none(),
    irControlState: none(),
    featureConfig: none(),
    categorizedFeatureConfig: none(),
    settingsConfig: none(),
    voiceAssistantState: none(),
    unpropagatedSyncMode: none(),
    ios14GuidanceModeDisplayState: none(),
    voiceAssistantClientId: '',
  };
}
