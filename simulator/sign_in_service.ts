/**
 * The voice-linking sign-in as the app's web view meets it: the account service's
 * login page, which sends the user on to the linking service, which asks the
 * assistant's cloud to start its push-link with the device and ends in the app's
 * callback URL with a status code. Transport-independent like every peer of the
 * home: the browser build's web view reaches it in the page, a Node rig on loopback.
 */
import type { Scheduler } from '../src/platform/scheduler';
import { defaultVoiceLinkingHosts } from '../src/sync_voice_assistants/authentication_credentials';
import type { SimulatedAnswer, SimulatedHttpPeer, SimulatedRequest } from './http_peer';

/** One request a page of the sign-in received. */
export interface SignInRequest {
  /** "account" or "linking". */
  readonly service: 'account' | 'linking';
  readonly method: string;
  /** Path and query as sent. */
  readonly path: string;
  /** The form fields of a POST, in their order; the password shows only whether it was given. */
  readonly form: readonly (readonly [string, string])[];
  readonly userAgent: string | null;
}

/** How the next sign-ins end. */
export interface SignInOutcome {
  /** The status code the linking service ends with in the app's callback; 200 by default. */
  readonly statusCode?: number;
  /** Whether the assistant's cloud starts its push-link after a sign-in; true by default. */
  readonly startsCloudPushlink?: boolean;
  /** A page of one service that fails to load with this HTTP status instead. */
  readonly pageFailure?: { readonly service: 'account' | 'linking'; readonly status: number };
}

/** What the sign-in asks of the home: the assistant's cloud starts its push-link with a device. */
export type CloudPushlinkStarter = (deviceId: string, appName: string) => boolean;

/** The assistant that each digit at the end of the sign-in's state value stands for. */
const appNameByPortal: Readonly<Record<string, string>> = { '1': 'Alexa', '2': 'Google' };

/** How long the assistant's cloud takes after the sign-in to start its push-link. */
export const cloudPushlinkStartMs = 2_000;

const page = (title: string, body: string, script = '') =>
  `<html lang="en"><head><meta charset="utf-8"><title>${title}</title>` +
  '<style>body{font:16px system-ui,sans-serif;margin:24px;background:#fff;color:#111}' +
  'label{display:block;margin:16px 0 4px}input{font:inherit;padding:8px;width:100%;box-sizing:border-box}' +
  'button{font:inherit;margin-top:24px;padding:12px 24px;background:#0b57d0;color:#fff;border:0;border-radius:8px}</style>' +
  `${script}</head><body><main>${body}</main></body></html>`;

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

function html(status: number, body: string): SimulatedAnswer {
  return { kind: 'answer', status, contentType: 'text/html; charset=utf-8', body };
}

function redirect(location: string): SimulatedAnswer {
  return { kind: 'answer', status: 302, body: '', location };
}

export class SimulatedSignInService {
  readonly hosts = defaultVoiceLinkingHosts;
  readonly requests: SignInRequest[] = [];
  outcome: SignInOutcome = {};
  private codes = 0;

  constructor(
    private readonly scheduler: Scheduler,
    private readonly startCloudPushlink: CloudPushlinkStarter,
  ) {}

  /** The peer answering at `host`, when it is one of the sign-in's. */
  peerAt(host: string): SimulatedHttpPeer | undefined {
    if (host === this.hosts.accountHost) return { handle: (r) => this.handle('account', r) };
    if (host === this.hosts.linkingHost) return { handle: (r) => this.handle('linking', r) };
    return undefined;
  }

  private async handle(
    service: 'account' | 'linking',
    request: SimulatedRequest,
  ): Promise<SimulatedAnswer> {
    const form = request.method === 'POST' ? [...new URLSearchParams(request.body)] : [];
    this.requests.push({
      service,
      method: request.method,
      path: request.path,
      form: form.map(([name, value]) => [name, name === 'password' ? '[secret]' : value]),
      userAgent: request.headers['user-agent'] ?? null,
    });
    const failure = this.outcome.pageFailure;
    if (failure?.service === service) {
      return html(failure.status, page('Error', `<h1>Error ${failure.status}</h1>`));
    }
    const url = new URL(
      request.path,
      `https://${service === 'account' ? this.hosts.accountHost : this.hosts.linkingHost}`,
    );
    if (service === 'account') return this.account(request.method, url, form);
    return this.linking(request.method, url);
  }

  private account(method: string, url: URL, form: readonly [string, string][]): SimulatedAnswer {
    if (method === 'GET' && url.pathname === '/oauth2/auth') {
      const hidden = ['state', 'deviceid', 'devicename']
        .map((name) => {
          const value = url.searchParams.get(name) ?? '';
          return `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
        })
        .join('');
      const name = escapeHtml(url.searchParams.get('devicename') ?? '');
      return html(
        200,
        page(
          'Sign in',
          `<h1>Sign in</h1><p>Sign in to link ${name} to your voice assistant.</p>` +
            `<form method="post" action="/oauth2/login">${hidden}` +
            '<label for="email">E-mail address</label><input id="email" name="email" type="email" autocomplete="username">' +
            '<label for="password">Password</label><input id="password" name="password" type="password" autocomplete="current-password">' +
            '<button type="submit">Sign in</button></form>',
        ),
      );
    }
    if (method === 'POST' && url.pathname === '/oauth2/login') {
      const field = (name: string) => form.find(([n]) => n === name)?.[1] ?? '';
      const next = new URL(`https://${this.hosts.linkingHost}/link`);
      next.searchParams.set('code', `code-${++this.codes}`);
      next.searchParams.set('state', field('state'));
      next.searchParams.set('deviceid', field('deviceid'));
      return redirect(next.toString());
    }
    return html(404, page('Not found', '<h1>Not found</h1>'));
  }

  private linking(method: string, url: URL): SimulatedAnswer {
    if (method !== 'GET' || url.pathname !== '/link') {
      return html(404, page('Not found', '<h1>Not found</h1>'));
    }
    const appName = appNameByPortal[(url.searchParams.get('state') ?? '').split('.').at(-1) ?? ''];
    const deviceId = url.searchParams.get('deviceid') ?? '';
    let status = this.outcome.statusCode ?? 200;
    if (status === 200 && appName === undefined) status = 400;
    if (status === 200 && this.outcome.startsCloudPushlink !== false) {
      // The assistant's cloud starts its push-link a moment after the sign-in.
      this.scheduler.after(cloudPushlinkStartMs, () => this.startCloudPushlink(deviceId, appName!));
    }
    const callback = `neriosync://redirect?statusCode=${status}`;
    return html(
      200,
      page(
        'Linking',
        `<h1>Linking your account</h1><p><a href="${callback}">Return to the app</a></p>`,
        `<script>location.replace(${JSON.stringify(callback)})</script>`,
      ),
    );
  }
}
