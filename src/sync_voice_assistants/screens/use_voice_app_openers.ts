import { useMemo } from 'react';
import { useScreenServices } from '../../nerio_tv_app/screen_services';
import { launchApp } from '../../ui_utils/launch_app';
import type { VoiceAppOpeners } from './voice_assistant_view_models';
import { reportUnhandled } from './report_unhandled';

/** Help pages outside the app, the assistants' apps through `launchApp` with its store fallbacks. */
export function useVoiceAppOpeners(): VoiceAppOpeners {
  const { urlOpener, appLauncher, platform } = useScreenServices();
  return useMemo(
    () => ({
      openPage: (url) => urlOpener.open(url, 'outside'),
      launchApp: (app) => launchApp(app, { launcher: appLauncher, platform }),
      reportError: reportUnhandled,
    }),
    [urlOpener, appLauncher, platform],
  );
}
