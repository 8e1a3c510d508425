/*
 * Drives the sign-in listener through a fake web view and checks which voice actions come out. A
 * helper wires a listener to two recording arrays; a test then fires a URL change or a failed load
 * and reads the arrays. The first two groups are tables of URL and expected dispatch, and the last
 * covers stopping, text that is no URL, and the redaction that keeps query values out of error
 * messages.
 */
import { describe, expect, it } from 'vitest';
import { Dispatcher } from '../common_state/dispatcher';
import { FakeWebView } from '../platform/web_view';
import {
  AuthenticationFlowUrlChecker,
  redactUrl,
  UnparsableUrlError,
} from './authentication_flow_url_checker';
import {
  VoiceAssistantsAuthenticationFailedAction,
  VoiceAssistantsAuthenticationSucceededAction,
} from './voice_assistant_actions';
import { VoiceAssistantType } from './voice_assistant_state';
import { WebViewAuthenticationFlowListener } from './web_view_authentication_flow_listener';

/**
 * The page-error rows are built around these two hosts: the "eu." row shows that a subdomain
 * counts as the account host, while look-alikes with text added before or after the name do not.
 */
const checker = new AuthenticationFlowUrlChecker({
  accountHost: 'account.example.test',
  linkingHost: 'link.example.test',
});
const google = VoiceAssistantType.googleAssistant;

/**
 * Builds everything anew on each call, so no dispatch or subscription leaks from one row to the
 * next. The arrays are returned while still empty and fill up as the web view fires.
 */
function listening() {
  const dispatched: object[] = [];
  const errors: unknown[] = [];
  const webView = new FakeWebView();
  const listener = new WebViewAuthenticationFlowListener((e) => errors.push(e));
  listener.startListeners(new Dispatcher((a) => dispatched.push(a)), google, checker, webView);
  return { dispatched, errors, webView, listener };
}

const failed = (errorCode: string) =>
  new VoiceAssistantsAuthenticationFailedAction({ voiceAssistantType: google, errorCode });

describe('sign-in listener: URL changes', () => {
  // An expected value of undefined means no dispatch. A callback without the parameter yields
  // "lambda_redirect_null", because `searchParams.get` returns null for a missing name and the
  // listener writes that as text.
  it.each([
    [
      'callback 200',
      'neriosync://redirect?statusCode=200',
      new VoiceAssistantsAuthenticationSucceededAction({ voiceAssistantType: google }),
    ],
    ['callback 403', 'neriosync://redirect?statusCode=403&x=1', failed('lambda_redirect_403')],
    ['callback without status', 'neriosync://redirect', failed('lambda_redirect_null')],
    // Schemes and hosts are case-insensitive: the parser lower-cases them.
    [
      'callback written in upper case',
      'NERIOSYNC://REDIRECT?statusCode=200',
      new VoiceAssistantsAuthenticationSucceededAction({ voiceAssistantType: google }),
    ],
    ['other page of the scheme', 'neriosync://settings?statusCode=200', undefined],
    ['scheme only contains the app scheme', 'xneriosync://redirect?statusCode=200', undefined],
    ['host only contains redirect', 'neriosync://redirector?statusCode=200', undefined],
    ['sign-in page', 'https://account.example.test/login?statusCode=200', undefined],
  ])('%s', (_, url, expected) => {
    const { dispatched, webView } = listening();
    webView.navigate(url);
    // Comparing the whole list also catches a second dispatch for one URL.
    expect(dispatched).toEqual(expected === undefined ? [] : [expected]);
  });
});

describe('sign-in listener: page errors', () => {
  // Three things decide a row: "0" and "-999" are dropped even on a sign-in host, other codes
  // count only on a sign-in host, and the scheme has to match too, so the plain http row stays
  // silent.
  it.each([
    ['-999', 'https://account.example.test/oauth2/auth', []],
    ['0', 'https://link.example.test/cb', []],
    ['404', 'https://account.example.test/oauth2/auth', [failed('404')]],
    ['404', 'https://link.example.test/cb', [failed('404')]],
    ['-999', 'https://link.example.test/cb', []],
    ['404', 'https://eu.account.example.test/oauth2/auth', [failed('404')]],
    ['500', 'https://cdn.other.test/x.js', []],
    ['404', 'https://account.example.test.evil.test/', []],
    ['404', 'https://evilaccount.example.test/', []],
    ['404', 'http://account.example.test/oauth2/auth', []],
    ['404', 'xhttps://account.example.test/', []],
  ])('code %s on %s', (code, url, expected) => {
    const { dispatched, webView } = listening();
    webView.failLoad(code, url);
    expect(dispatched).toEqual(expected);
  });
});

describe('sign-in listener: lifecycle and bad URLs', () => {
  // Both handlers parse the URL before anything else, so each of the two calls throws there and
  // the listener passes the error to the reporter. The first text lacks the colon after the
  // scheme, the second has no scheme at all.
  it('reports a URL that does not parse without its query values, and dispatches nothing', () => {
    const { dispatched, errors, webView } = listening();
    webView.navigate('neriosync//redirect?code=secret-code&statusCode=200');
    webView.failLoad('404', 'not a url?token=abc#frag');
    expect(dispatched).toEqual([]);
    expect(errors).toHaveLength(2);
    expect(errors[0]).toBeInstanceOf(UnparsableUrlError);
    const texts = errors.map((e) => (e as Error).message).join('\n');
    expect(texts).not.toMatch(/secret-code|abc|frag/);
    // Parameter names survive the redaction, so a report still shows the shape of the URL.
    expect(texts).toContain('neriosync//redirect?code=…&statusCode=…');
  });

  it('stops hearing the web view after stopListeners, and a second stop is harmless', () => {
    const { dispatched, webView, listener } = listening();
    // Checked before stopping, so that the false at the end proves a change.
    expect(webView.observed).toBe(true);
    listener.stopListeners();
    listener.stopListeners();
    webView.navigate('neriosync://redirect?statusCode=200');
    expect(dispatched).toEqual([]);
    expect(webView.observed).toBe(false);
  });

  // A parameter without an equals sign has no value to hide and stays as it is, an empty name
  // keeps its equals sign, and a fragment is replaced whole.
  it.each([
    ['https://a.test/p', 'https://a.test/p'],
    ['https://a.test/p?x=1&y&=z#f', 'https://a.test/p?x=…&y&=…#…'],
  ])('redacts %s as %s', (text, redacted) => {
    expect(redactUrl(text)).toBe(redacted);
  });
});
