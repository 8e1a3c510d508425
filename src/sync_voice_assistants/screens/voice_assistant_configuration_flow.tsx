import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { useAppValues, useViewModel } from '../../nerio_tv_app/app_values';
import { useScreenServices } from '../../nerio_tv_app/screen_services';
import type { NativeWebView } from '../../platform/web_view';
import { AssertionError } from '../../utils/errors';
import { AnimatedFlowSwitcher } from '../../vima/templates/animated_flow_switcher';
import { authenticationFlowUrlChecker } from '../authentication_flow_url_checker';
import {
  VoiceAssistantConfigurationStage,
  type VoiceAssistantType,
} from '../voice_assistant_state';
import { WebViewAuthenticationFlowListener } from '../web_view_authentication_flow_listener';
import { reportUnhandled } from './report_unhandled';
import { AuthenticationFailedWidget } from './authentication_failed_widget';
import { VoiceAssistantAuthenticationPage } from './voice_assistant_authentication_page';
import { VoiceAssistantConfiguredStep } from './voice_assistant_configured_screen';
import { VoiceAssistantFinishConfigurationScreen } from './voice_assistant_finish_configuration_screen';
import { VoiceAssistantStartConfigurationScreen } from './voice_assistant_start_configuration_screen';
import { VoiceAssistantTesselPairingScreen } from './voice_assistant_tessel_pairing_screen';
import { signInUrlFor, VoiceAssistantFlowViewModel } from './voice_assistant_view_models';
import styles from './voice_assistant_configuration_flow.module.css';

/** What every step of the linking page is given. */
export interface VoiceFlowStepProps {
  readonly viewModel: VoiceAssistantFlowViewModel;
  /** The sign-in web view's handle while the stage is `authenticate`. */
  readonly webView: NativeWebView | undefined;
}

/** The screen of each linking stage. */
export const voiceFlowSteps = {
  notConfigured: VoiceAssistantStartConfigurationScreen,
  authenticate: VoiceAssistantAuthenticationPage,
  linking: VoiceAssistantTesselPairingScreen,
  authFailed: AuthenticationFailedWidget,
  finishConfiguration: VoiceAssistantFinishConfigurationScreen,
  configured: VoiceAssistantConfiguredStep,
} satisfies Record<VoiceAssistantConfigurationStage, ComponentType<VoiceFlowStepProps>>;

const CurrentStageContext = createContext<VoiceAssistantConfigurationStage | undefined>(undefined);

/**
 * Whether the step of `stage` is the one the linking page shows: false while it fades out after
 * the stage moved on, so its effects neither dispatch nor open anything then.
 */
export function useIsCurrentVoiceStep(stage: VoiceAssistantConfigurationStage): boolean {
  const current = useContext(CurrentStageContext);
  return current === undefined || current === stage;
}

/**
 * A new web view handle each time `active` becomes true, disposed once it is false or the page
 * goes (not between StrictMode's unmount and mount again). A handle is inert until launched.
 */
function useWebViewHandle(active: boolean, create: () => NativeWebView): NativeWebView | undefined {
  const handle = useMemo(() => (active ? create() : undefined), [active, create]);
  const current = useRef<NativeWebView | undefined>(undefined);
  useEffect(() => {
    current.current = handle;
    return () => {
      current.current = undefined;
      if (handle === undefined) return;
      queueMicrotask(() => {
        if (current.current !== handle) handle.dispose();
      });
    };
  }, [handle]);
  return handle;
}

/**
 * The linking page of one assistant: the screen of the assistant's stage, cross-fading between
 * stages. The sign-in listener listens while the stage is `authenticate`, also when the page
 * opens in that stage.
 */
export function VoiceAssistantConfigurationFlow({ assistant }: { assistant: VoiceAssistantType }) {
  const { dispatcher, voiceAssistantClientId } = useAppValues();
  const services = useScreenServices();
  const viewModel = useViewModel(['connectedDevice', 'voiceAssistantState'], (device, voiceState) =>
    VoiceAssistantFlowViewModel.fromState(
      dispatcher,
      signInUrlFor(device, voiceAssistantClientId, assistant),
      assistant,
      voiceState,
    ),
  );
  const stage = viewModel.configurationStage;
  const authenticating = stage === VoiceAssistantConfigurationStage.authenticate;
  const webView = useWebViewHandle(authenticating, services.createWebView);
  const [listener] = useState(() => new WebViewAuthenticationFlowListener(reportUnhandled));

  useEffect(() => {
    if (!authenticating || webView === undefined) return;
    listener.startListeners(dispatcher, assistant, authenticationFlowUrlChecker, webView);
    return () => listener.stopListeners();
  }, [authenticating, webView, listener, dispatcher, assistant]);

  const Step: ComponentType<VoiceFlowStepProps> = voiceFlowSteps[stage];
  if (Step === undefined) throw new AssertionError('This state is not possible');
  return (
    <div data-screen="voice-assistant-flow" data-stage={stage} className={styles.flow}>
      <CurrentStageContext.Provider value={stage}>
        <AnimatedFlowSwitcher child={<Step viewModel={viewModel} webView={webView} />} />
      </CurrentStageContext.Provider>
    </div>
  );
}
