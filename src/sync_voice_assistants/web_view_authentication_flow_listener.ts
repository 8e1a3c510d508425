import type { Subscription } from 'rxjs';
import type { Dispatcher } from '../common_state/dispatcher';
import type { NativeWebView, WebViewHttpError } from '../platform/web_view';
import {
  parseSignInUrl,
  type AuthenticationFlowUrlChecker,
} from './authentication_flow_url_checker';
import {
  VoiceAssistantsAuthenticationFailedAction,
  VoiceAssistantsAuthenticationSucceededAction,
} from './voice_assistant_actions';
import type { VoiceAssistantType } from './voice_assistant_state';

/** Receives a URL that did not parse (its text carries no query values). */
export type UrlErrorReporter = (error: unknown) => void;

/** Page errors that are no failure: a load the web view itself cancelled. */
const ignoredErrorCodes: ReadonlySet<string> = new Set(['0', '-999']);

/**
 * Watches the sign-in web view while the linking flow shows the sign-in page:
 * the redirect to the app's callback and pages of the sign-in that fail to load
 * become voice actions for the selected assistant.
 */
export class WebViewAuthenticationFlowListener {
  private httpErrors: Subscription | undefined;
  private urlChanges: Subscription | undefined;

  constructor(private readonly reportError: UrlErrorReporter) {}

  get isListening(): boolean {
    return this.httpErrors !== undefined || this.urlChanges !== undefined;
  }

  startListeners(
    dispatcher: Dispatcher,
    selectedVoiceAssistant: VoiceAssistantType,
    urlChecker: AuthenticationFlowUrlChecker,
    webviewPlugin: NativeWebView,
  ): void {
    this.httpErrors = webviewPlugin.onHttpError.subscribe((error) =>
      this.guarded(() => this.onHttpError(error, dispatcher, selectedVoiceAssistant, urlChecker)),
    );
    this.urlChanges = webviewPlugin.onUrlChanged.subscribe((url) =>
      this.guarded(() => this.onUrlChanged(url, dispatcher, selectedVoiceAssistant, urlChecker)),
    );
  }

  stopListeners(): void {
    this.httpErrors?.unsubscribe();
    this.urlChanges?.unsubscribe();
    this.httpErrors = undefined;
    this.urlChanges = undefined;
  }

  private guarded(handle: () => void): void {
    try {
      handle();
    } catch (error) {
      this.reportError(error);
    }
  }

  private onUrlChanged(
    text: string,
    dispatcher: Dispatcher,
    assistant: VoiceAssistantType,
    checker: AuthenticationFlowUrlChecker,
  ): void {
    const url = parseSignInUrl(text);
    if (!checker.isLambdaCallback(url)) return;
    if (checker.isLambdaCallbackSuccessful(url)) {
      dispatcher.call(
        new VoiceAssistantsAuthenticationSucceededAction({ voiceAssistantType: assistant }),
      );
      return;
    }
    const statusCode = url.searchParams.get('statusCode');
    dispatcher.call(
      new VoiceAssistantsAuthenticationFailedAction({
        voiceAssistantType: assistant,
        errorCode: `lambda_redirect_${statusCode ?? 'null'}`,
      }),
    );
  }

  private onHttpError(
    error: WebViewHttpError,
    dispatcher: Dispatcher,
    assistant: VoiceAssistantType,
    checker: AuthenticationFlowUrlChecker,
  ): void {
    const url = parseSignInUrl(error.url);
    if (ignoredErrorCodes.has(error.code)) return;
    if (checker.isPorlockHost(url) || checker.isLambdaHost(url)) {
      dispatcher.call(
        new VoiceAssistantsAuthenticationFailedAction({
          voiceAssistantType: assistant,
          errorCode: error.code,
        }),
      );
    }
  }
}
