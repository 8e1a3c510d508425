import { defaultVoiceLinkingHosts, type VoiceLinkingHosts } from './authentication_credentials';

/** The app's own URL scheme; the linking service ends the sign-in with a redirect to it. */
export const appUrlScheme = 'neriosync';
const callbackHost = 'redirect';

/** The scheme of a parsed URL without its trailing ":". */
function schemeOf(url: URL): string {
  return url.protocol.replace(/:$/, '').toLowerCase();
}

/** True when `host` is `expected` itself or one of its subdomains (".expected" at the end). */
function hostMatches(host: string, expected: string): boolean {
  const h = host.toLowerCase();
  const e = expected.toLowerCase();
  return e.length > 0 && (h === e || h.endsWith('.' + e));
}

/**
 * Tells the URLs of the sign-in apart. Schemes compare exactly and hosts exactly
 * or as a dot-suffix, so "https://account.example.evil.test" or a page whose
 * host merely contains the service's host is not taken for the service.
 */
export class AuthenticationFlowUrlChecker {
  constructor(readonly hosts: VoiceLinkingHosts = defaultVoiceLinkingHosts) {}

  isPorlockHost(url: URL): boolean {
    return schemeOf(url) === 'https' && hostMatches(url.hostname, this.hosts.accountHost);
  }

  isLambdaHost(url: URL): boolean {
    return schemeOf(url) === 'https' && hostMatches(url.hostname, this.hosts.linkingHost);
  }

  isLambdaCallback(url: URL): boolean {
    return schemeOf(url) === appUrlScheme && url.hostname.toLowerCase() === callbackHost;
  }

  isLambdaCallbackSuccessful(url: URL): boolean {
    return url.searchParams.get('statusCode') === '200';
  }
}

/** The checker over the configured hosts. */
export const authenticationFlowUrlChecker = new AuthenticationFlowUrlChecker();

/** Raised for a URL of the sign-in that does not parse; its text leaves out the query values. */
export class UnparsableUrlError extends Error {
  constructor(readonly redactedUrl: string) {
    super(`Could not parse the URL ${redactedUrl}`);
    this.name = 'UnparsableUrlError';
  }
}

/**
 * The URL text without what may carry a code or a token: the query keeps only
 * its parameter names, the fragment is dropped.
 */
export function redactUrl(text: string): string {
  const hash = text.indexOf('#');
  const withoutFragment = hash < 0 ? text : text.slice(0, hash);
  const question = withoutFragment.indexOf('?');
  if (question < 0) return withoutFragment + (hash < 0 ? '' : '#…');
  const names = withoutFragment
    .slice(question + 1)
    .split('&')
    .filter((part) => part.length > 0)
    .map((part) => {
      const eq = part.indexOf('=');
      return eq < 0 ? part : `${part.slice(0, eq)}=…`;
    });
  return `${withoutFragment.slice(0, question)}?${names.join('&')}${hash < 0 ? '' : '#…'}`;
}

/** Parses a URL of the sign-in; a text that is no URL raises `UnparsableUrlError`. */
export function parseSignInUrl(text: string): URL {
  try {
    return new URL(text);
  } catch {
    throw new UnparsableUrlError(redactUrl(text));
  }
}
