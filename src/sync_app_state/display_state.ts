/** Small values that start-up derives from each new state for the screens; equal only to themselves. */

export class SettingsConfig {
  constructor(readonly showTestSettings: boolean) {}
}

export class IOS14GuidanceModeDisplayState {
  constructor(readonly popupDisplayed: boolean) {}
}
