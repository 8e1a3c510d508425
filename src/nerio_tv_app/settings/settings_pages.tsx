import type { ComponentType } from 'react';
import { OnboardingEntertainmentAreaList } from '../onboarding/onboarding_entertainment_area_list';
import type { SettingsRoute } from './settings_route_names';
import { NerioTvDeviceDiscoveryScreen } from './nerio_tv_device_discovery_screen';
import { SettingsMain } from './settings_main';
import { settingsPlaceholder as notBuiltYet } from './settings_placeholder';
import { TestSettingsScreen } from './test_settings_screen';

/** A settings page: made without arguments, it reads what it shows itself. */
export type SettingsPage = ComponentType;

/** The entertainment-area list of the onboarding, opened from the settings. */
function SettingsEntertainmentAreaList() {
  return <OnboardingEntertainmentAreaList fromSettings />;
}

/**
 * The page of every settings route, built fresh each time its route is pushed. A page not built
 * yet shows `notBuiltYet(name)`; building it replaces that entry by the page's import.
 * "/input_settings" is presented in a full-height control sheet, every other one as a page.
 */
export const settingsPages = {
  '/': SettingsMain,
  '/tessels': notBuiltYet('SettingsDeviceList'),
  '/entertainment_areas': SettingsEntertainmentAreaList,
  '/input_settings': notBuiltYet('OnboardingInputNameCustomization'),
  '/automatic_controls': notBuiltYet('AutomaticControlSettings'),
  '/advanced_settings': notBuiltYet('AdvancedSettings'),
  '/beta_setup': NerioTvDeviceDiscoveryScreen,
  '/about': notBuiltYet('AboutPage'),
  '/ir_control': notBuiltYet('IrControlStartPage'),
  '/device_details': notBuiltYet('SettingsDeviceDetailsWidget'),
  '/input_switch': notBuiltYet('InputSwitchSettings'),
  '/input_detect': notBuiltYet('InputDetectionSettings'),
  '/test_settings': TestSettingsScreen,
  '/voice_assistants': notBuiltYet('VoiceAssistantsOverviewScreen'),
} satisfies Record<SettingsRoute, SettingsPage>;
