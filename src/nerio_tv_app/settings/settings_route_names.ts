/** The routes of the settings tab's navigator; names are compared exactly and carry no arguments. */
export const SettingsRoutes = {
  main: '/',
  tessels: '/tessels',
  entertainmentAreas: '/entertainment_areas',
  inputSettings: '/input_settings',
  automaticControls: '/automatic_controls',
  advancedSettings: '/advanced_settings',
  betaSetup: '/beta_setup',
  about: '/about',
  irControl: '/ir_control',
  deviceDetails: '/device_details',
  inputSwitch: '/input_switch',
  inputDetect: '/input_detect',
  testSettings: '/test_settings',
  voiceAssistants: '/voice_assistants',
} as const;

export type SettingsRoute = (typeof SettingsRoutes)[keyof typeof SettingsRoutes];

const names: ReadonlySet<string> = new Set(Object.values(SettingsRoutes));

export function isSettingsRoute(name: string | undefined): name is SettingsRoute {
  return name !== undefined && names.has(name);
}

/** The text of the assertion raised for a name the settings navigator does not know. */
export function noRouteMessage(name: string | undefined): string {
  return `No route defined for: ${String(name)}`;
}
