/*
 * Joins the linking flow's view model to the web view scaffold for the sign-in stage. The view
 * model gives the URL, the flow gives the web view handle, and closing the header dispatches an
 * action instead of popping a route, so it is the changed stage that takes this step away.
 */
import { useScreenServices } from '../../nerio_tv_app/screen_services';
import { CollapsedHeader } from '../../vima/components/headers/collapsed_header';
import { CollapsedHeaderScope } from '../../vima/components/headers/collapsed_header_scope';
import { appUrlScheme } from '../authentication_flow_url_checker';
import { userAgentStringFromPlatformInfo } from '../authentication_credentials';
import { VoiceAssistantsTranslation } from '../translations/voice_assistants_translation';
import { VoiceAssistantsStartOverAction } from '../voice_assistant_actions';
import {
  useIsCurrentVoiceStep,
  type VoiceFlowStepProps,
} from './voice_assistant_configuration_flow';
import { SyncWebviewScaffold } from './sync_webview_scaffold';

/**
 * The sign-in step: the account service's page in the web view under a header whose close icon
 * starts over (the linking page stays open). Without a sign-in URL nothing is opened.
 */
export function VoiceAssistantAuthenticationPage({ viewModel, webView }: VoiceFlowStepProps) {
  const t = VoiceAssistantsTranslation.of();
  const { platform, scheduler } = useScreenServices();
  // Turns false as soon as the stage leaves `authenticate`, while this step is still fading out;
  // the scaffold then closes the web view at once instead of leaving it over the next step.
  const shown = useIsCurrentVoiceStep('authenticate');
  const startOver = () =>
    viewModel.dispatcher.call(
      new VoiceAssistantsStartOverAction({ voiceAssistantType: viewModel.selectedVoiceAssistant }),
    );
  // The invalid URL pattern is the app's own scheme with a colon, given on Android alone;
  // elsewhere the web view gets none.
  return (
    <CollapsedHeaderScope tag="voice_assistant_authentication_webpage">
      <SyncWebviewScaffold
        url={viewModel.linkUrl}
        header={
          <CollapsedHeader
            title={t?.voiceAssistantAuthenticationWebviewTitle ?? ''}
            onClose={startOver}
          />
        }
        webView={webView}
        userAgent={userAgentStringFromPlatformInfo(platform)}
        invalidUrlPattern={platform === 'android' ? `${appUrlScheme}:` : undefined}
        shown={shown}
        scheduler={scheduler}
      />
    </CollapsedHeaderScope>
  );
}
