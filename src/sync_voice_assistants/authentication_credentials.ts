import type { QodConfiguration } from '../tessel';
import { currentPlatform, type PlatformKind } from '../platform/platform_kind';
import { ArgumentError, AssertionError } from '../utils/errors';
import { F, record } from '../utils/record';
import { StringId } from '../utils/values';
import { hashId } from './hash_id';
import type { VoiceAssistantType } from './voice_assistant_state';

/** The app id of the voice-linking service; also the start of the web view's user agent. */
export const voiceSetupAppId = 'nerio_tessel_voice_setup_service';

/**
 * The hosts of the account service (its authorisation page) and of the linking
 * service (the pages that end in the redirect to the app). Configuration of the app.
 */
export interface VoiceLinkingHosts {
  readonly accountHost: string;
  readonly linkingHost: string;
}

export const defaultVoiceLinkingHosts: VoiceLinkingHosts = {
  accountHost: 'account.nerio-tessel.invalid',
  linkingHost: 'voice-linking.nerio-tessel.invalid',
};

/** The client id the authorisation request sends; made once at start-up from the key store. */
export class VoiceAssistantClientId extends StringId {
  readonly typeName = 'VoiceAssistantClientId';
}

/** What a connected device offers to build the sign-in request from. */
export interface CredentialsSource {
  readonly configuration?: QodConfiguration | undefined;
}

/** What the voice-linking sign-in sends about the app, the bridge and the device. */
export class AuthenticationCredentials extends record('AuthenticationCredentials', {
  appId: F.text.default(voiceSetupAppId),
  clientId: F.text,
  bridgeId: F.text,
  tesselId: F.text,
  tesselName: F.text,
}) {
  static fromConnectedDevice(
    connectedDevice: CredentialsSource,
    clientId: VoiceAssistantClientId,
  ): AuthenticationCredentials {
    const configuration = connectedDevice.configuration;
    return new AuthenticationCredentials({
      appId: voiceSetupAppId,
      clientId: clientId.id,
      bridgeId: configuration?.nerio?.bridgeUniqueId,
      tesselId: configuration?.device?.uniqueId,
      tesselName: configuration?.device?.name,
    });
  }
}

export const VoiceAssistantTypeIndex = {
  /** The digit the assistant puts at the end of the sign-in's state value. */
  indexForPortal(type: VoiceAssistantType): number {
    switch (type) {
      case 'amazonAlexa':
        return 1;
      case 'googleAssistant':
        return 2;
      case 'siriShortcuts':
        throw new AssertionError('No portal authentication for Siri');
      default:
        throw new AssertionError();
    }
  },
};

const hex = '0123456789ABCDEF';

function isUnreservedByte(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

/**
 * Form encoding of one query component: a space becomes "+", letters, digits and
 * - . _ ~ stay, every other UTF-8 byte is written as %XX.
 */
export function formEncodeComponent(text: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) {
    if (byte === 0x20) out += '+';
    else if (isUnreservedByte(byte)) out += String.fromCharCode(byte);
    else out += '%' + hex[byte >> 4]! + hex[byte & 0x0f]!;
  }
  return out;
}

/** A form-encoded query; an absent value writes the name alone. */
export function formEncodeQuery(
  parameters: readonly (readonly [string, string | undefined])[],
): string {
  return parameters
    .map(([name, value]) =>
      value === undefined
        ? formEncodeComponent(name)
        : `${formEncodeComponent(name)}=${formEncodeComponent(value)}`,
    )
    .join('&');
}

/** Builds the OAuth2 authorisation URL that the sign-in page opens. */
export class VoiceAssistantAuthenticationURLFactory {
  constructor(
    readonly credentials: AuthenticationCredentials,
    readonly voiceAssistantType: VoiceAssistantType,
    readonly hashIdFunction: (id: string) => string = hashId,
    readonly responseType: string = 'code',
    readonly hosts: VoiceLinkingHosts = defaultVoiceLinkingHosts,
  ) {}

  /** The hashed bridge id, the hashed device id and the assistant's digit, joined by full stops. */
  get state(): string {
    const { bridgeId, tesselId } = this.credentials;
    if (bridgeId === undefined) throw new ArgumentError('The bridge id is absent');
    if (tesselId === undefined) throw new ArgumentError('The device id is absent');
    const index = VoiceAssistantTypeIndex.indexForPortal(this.voiceAssistantType);
    return `${this.hashIdFunction(bridgeId)}.${this.hashIdFunction(tesselId)}.${index}`;
  }

  /**
   * The authorisation URL: the form-encoded query in its fixed order, then the
   * whole text encoded once more as a full URI (so "%26" is sent as "%2526").
   */
  get url(): string {
    const c = this.credentials;
    const query = formEncodeQuery([
      ['appid', c.appId],
      ['state', this.state],
      ['clientid', c.clientId],
      ['deviceid', c.tesselId],
      ['devicename', c.tesselName],
      ['response_type', this.responseType],
    ]);
    return encodeURI(`https://${this.hosts.accountHost}/oauth2/auth?${query}`);
  }
}

/** The user agent of the sign-in web view: the app id, "-" and the platform's name. */
export function userAgentStringFromPlatformInfo(
  platform: PlatformKind = currentPlatform(),
): string {
  const name = platform === 'android' ? 'Android' : platform === 'ios' ? 'iOS' : 'Unknown';
  return `${voiceSetupAppId}-${name}`;
}
