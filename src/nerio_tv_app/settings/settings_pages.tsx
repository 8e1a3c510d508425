import type { ComponentType } from 'react';
import { IrControlStartPage } from '../../ir_control/screens/ir_control_start_page';
import { VoiceAssistantsOverviewScreen } from '../../sync_voice_assistants/screens/voice_assistants_overview_screen';
import { OnboardingEntertainmentAreaList } from '../onboarding/onboarding_entertainment_area_list';
import { AboutPage } from './about';
import { AdvancedSettings } from './advanced_settings';
import { AutomaticControlSettings } from './automatic_control';
import { SettingsDeviceDetailsWidget } from './device_details';
import { SettingsDeviceList } from './device_list';
import { InputDetectionSettings, InputSwitchSettings } from './input_settings_pages';
import { InputSettingsSheet } from './input_settings_sheet';
import type { SettingsRoute } from './settings_route_names';
import { NerioTvDeviceDiscoveryScreen } from './nerio_tv_device_discovery_screen';
import { SettingsMain } from './settings_main';
import { TestSettingsScreen } from './test_settings_screen';

/** A settings page: made without arguments, it reads what it shows itself. */
export type SettingsPage = ComponentType;

/** The entertainment-area list of the onboarding, opened from the settings. */
function SettingsEntertainmentAreaList() {
  return <OnboardingEntertainmentAreaList fromSettings />;
}

/**
 * The page of every settings route, built fresh each time its route is pushed.
 * "/input_settings" is presented in a full-height control sheet, every other one as a page.
 */
export const settingsPages = {
  '/': SettingsMain,
  '/tessels': SettingsDeviceList,
  '/entertainment_areas': SettingsEntertainmentAreaList,
  '/input_settings': InputSettingsSheet,
  '/automatic_controls': AutomaticControlSettings,
  '/advanced_settings': AdvancedSettings,
  '/beta_setup': NerioTvDeviceDiscoveryScreen,
  '/about': AboutPage,
  '/ir_control': IrControlStartPage,
  '/device_details': SettingsDeviceDetailsWidget,
  '/input_switch': InputSwitchSettings,
  '/input_detect': InputDetectionSettings,
  '/test_settings': TestSettingsScreen,
  '/voice_assistants': VoiceAssistantsOverviewScreen,
} satisfies Record<SettingsRoute, SettingsPage>;
