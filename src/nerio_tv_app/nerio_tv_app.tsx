import { useEffect, useEffectEvent, useState } from 'react';
import type { HapticFeedback } from '../platform/haptics';
import type { OrientationLock } from '../platform/orientation_lock';
import type { SystemBack } from '../platform/system_back';
import type { ErrorSink } from '../platform/error_sink';
import { createTranslationDelegates } from '../tv_app_ui/translations/translation_delegates';
import { LifecycleAwareWidget } from '../ui_utils/lifecycle_aware_widget';
import type {
  TranslationDelegate,
  TranslationLoader,
} from '../ui_utils/translation/translation_delegate';
import { supportedLocales } from '../ui_utils/translation/translation_supported';
import { VimaApp } from '../vima/app';
import { Primitives } from '../vima/primitives/primitives';
import { defaultPrimitives, Glows, Haptics } from '../vima/primitives/primitives_data';
import type { PageBuilder } from '../vima/toolkit/page_route';
import type { TargetPlatform } from '../vima/toolkit/theme';
import { useDispatcher } from './app_values';
import { dailyRoute, firstRoute, onboardingRoute } from './first_route';
import { lifecycleChangeHandler } from './platform_bindings';

/** The glow colours of the app's design tokens. */
export const appGlows = new Glows([0xff47fff0, 0xff47d9fe]);

/** The kit's default tokens with the app's glows; one constant for the whole run. */
export const appPrimitives = defaultPrimitives.copyWith({ glows: appGlows });

/** The root views of the two top-level routes. */
export interface NerioTvAppScreens {
  readonly onboarding: PageBuilder;
  readonly daily: PageBuilder;
}

export interface NerioTvAppProps {
  title: string;
  startOnDaily: boolean;
  screens: NerioTvAppScreens;
  orientationLock?: OrientationLock;
  /** The phone's haptic feedback, which the kit's controls give; none by default. */
  haptics?: HapticFeedback;
  systemBack?: SystemBack;
  onError?: ErrorSink;
  platform?: TargetPlatform;
  /** The user's preferred locales; the browser's by default. */
  preferredLocales?: readonly string[];
  /** The string tables show their keys instead of texts. */
  showKeys?: boolean;
  /** The string-table delegates, when made (and loaded) ahead; `showKeys` is then theirs. */
  localizationsDelegates?: readonly TranslationDelegate<TranslationLoader>[];
}

/** The app's root view: the kit's app with the two routes, under the app's tokens. */
export function NerioTvApp({
  title,
  startOnDaily,
  screens,
  orientationLock,
  haptics,
  systemBack,
  onError,
  platform,
  preferredLocales,
  showKeys = false,
  localizationsDelegates,
}: NerioTvAppProps) {
  const dispatcher = useDispatcher();
  // Made once and reused by every build.
  const [delegates] = useState(
    () => localizationsDelegates ?? createTranslationDelegates(undefined, showKeys),
  );
  const [routes] = useState(() => ({
    [onboardingRoute]: screens.onboarding,
    [dailyRoute]: screens.daily,
  }));
  // The app's tokens with the phone's haptics, made once.
  const [primitives] = useState(() =>
    haptics ? appPrimitives.copyWith({ haptics: new Haptics(haptics) }) : appPrimitives,
  );
  const reportError = useEffectEvent((error: unknown) => onError?.(error, 'orientation'));
  useEffect(() => {
    void orientationLock?.lockPortrait().catch(reportError);
  }, [orientationLock]);
  return (
    <LifecycleAwareWidget onLifecycleChange={lifecycleChangeHandler(dispatcher)}>
      <Primitives data={primitives}>
        <VimaApp
          title={title}
          initialRoute={firstRoute(startOnDaily)}
          routes={routes}
          navigatorObservers={[]}
          localizationsDelegates={delegates}
          supportedLocales={supportedLocales}
          {...(preferredLocales ? { preferredLocales } : {})}
          {...(onError ? { onError } : {})}
          {...(systemBack ? { systemBack } : {})}
          {...(platform ? { platform } : {})}
        />
      </Primitives>
    </LifecycleAwareWidget>
  );
}
