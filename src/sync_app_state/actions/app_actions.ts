/** App start, lifecycle, deep links and the small analytics-only actions. */
import { AppLifecycleState } from '../../nerio_tv_app/platform_bindings_types';
import { F, record, SingletonAction } from '../../utils/record';
import { IdentityAction } from './identity_action';

/** The app started; dispatched once at start with `firstStart` true. */
export class StartAppAction extends record('StartAppAction', {
  firstStart: F.bool.required(),
}) {}

/** The app went to the foreground (`resumed`) or away from it. */
export class AppLifecycleStateUpdatedAction extends record('AppLifecycleStateUpdatedAction', {
  status: F.enumeration(AppLifecycleState).required(),
}) {}

/** The test-settings deep link arrived. */
export class ShowTestSettingsAction extends SingletonAction.named('ShowTestSettingsAction') {}

/** The developer-key deep link arrived. */
export class EnableDevKeyAction extends SingletonAction.named('EnableDevKeyAction') {}

export class IOS14GuidancePopupDisplayedAction extends SingletonAction.named(
  'IOS14GuidancePopupDisplayedAction',
) {}

export class DolbyVisionPopupDisplayedAction extends SingletonAction.named(
  'DolbyVisionPopupDisplayedAction',
) {}

/** The user opened the system settings from the iOS 14 guidance. */
export class OpenSettingsForIOS14GuidanceAction extends SingletonAction.named(
  'OpenSettingsForIOS14GuidanceAction',
) {}

/** A device scan during onboarding ended. */
export class OnboardingScanTerminatedAction extends SingletonAction.named(
  'OnboardingScanTerminatedAction',
) {}

/** The user chose to create an entertainment area in the light system's app. Equal only to itself. */
export class OnboardingCreateEntertainmentAreaAction extends IdentityAction {
  readonly typeName = 'OnboardingCreateEntertainmentAreaAction';
}
