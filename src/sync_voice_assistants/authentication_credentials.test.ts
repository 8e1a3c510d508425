import { describe, expect, it } from 'vitest';
import { Device, emptyConfiguration, Nerio, QodConfiguration } from '../tessel';
import { AssertionError } from '../utils/errors';
import {
  AuthenticationCredentials,
  formEncodeComponent,
  userAgentStringFromPlatformInfo,
  VoiceAssistantAuthenticationURLFactory,
  VoiceAssistantClientId,
} from './authentication_credentials';
import { hashId } from './hash_id';

const hosts = { accountHost: 'account.test', linkingHost: 'linking.test' };
/**
 * Leaves the id readable, so a swapped bridge and device id would show in the state value.
 */
const fakeHash = (id: string) => `H-${id}`;

function credentials(tesselName: string): AuthenticationCredentials {
  return new AuthenticationCredentials({
    clientId: 'client-1',
    bridgeId: '001788FFFE123456',
    tesselId: 'C42996000ABC',
    tesselName,
  });
}

function urlFor(name: string, assistant: 'amazonAlexa' | 'googleAssistant' = 'amazonAlexa') {
  return new VoiceAssistantAuthenticationURLFactory(
    credentials(name),
    assistant,
    fakeHash,
    'code',
    hosts,
  ).url;
}

const prefix =
  'https://account.test/oauth2/auth?appid=nerio_tessel_voice_setup_service' +
  '&state=H-001788FFFE123456.H-C42996000ABC.1&clientid=client-1&deviceid=C42996000ABC&devicename=';

describe('sign-in URL', () => {
  // Form encoding turns "&" into "%26", and encodeURI then writes its "%" as "%25", giving
  // "%2526". The "+" that stands for a space passes the second step unchanged, as does "~".
  it.each([
    ['Tessel 2', 'Tessel+2'],
    ['Living room & TV', 'Living+room+%2526+TV'],
    ['A*B~C', 'A%252AB~C'],
    ['Küche', 'K%25C3%25BCche'],
    ['a & *~é', 'a+%2526+%252A~%25C3%25A9'],
    ['50%=x?#', '50%2525%253Dx%253F%2523'],
  ])('writes the device name %j as %s, after both encoding steps', (name, written) => {
    expect(urlFor(name)).toBe(`${prefix}${written}&response_type=code`);
  });

  it('form-encodes everything but letters, digits and - . _ ~', () => {
    expect(formEncodeComponent("-._~ !'()*+,/:;=?@")).toBe(
      '-._~+%21%27%28%29%2A%2B%2C%2F%3A%3B%3D%3F%40',
    );
  });

  it('puts two hashes and the assistant digit into the state value', () => {
    const factory = new VoiceAssistantAuthenticationURLFactory(credentials('x'), 'googleAssistant');
    expect(factory.state).toBe(`${hashId('001788FFFE123456')}.${hashId('C42996000ABC')}.2`);
    // Each hash is 32 hex digits and 4 hyphens, hence 36 characters.
    expect(factory.state).toMatch(/^[0-9a-f-]{36}\.[0-9a-f-]{36}\.2$/);
    expect(urlFor('x', 'googleAssistant')).toContain('.H-C42996000ABC.2&clientid=');
  });

  it('has no portal sign-in for Siri', () => {
    const factory = new VoiceAssistantAuthenticationURLFactory(
      credentials('x'),
      'siriShortcuts',
      fakeHash,
    );
    // The error comes from reading the getter, through state and the assistant's digit, so the
    // read has to sit inside a function.
    expect(() => factory.url).toThrow(new AssertionError('No portal authentication for Siri'));
  });

  it('takes the credentials from the connected device and the client id', () => {
    const configuration = new QodConfiguration({
      ...emptyConfiguration,
      device: new Device({ uniqueId: 'C42996000ABC', name: 'Den' }),
      nerio: new Nerio({ bridgeUniqueId: '001788FFFE123456' }),
    });
    const made = AuthenticationCredentials.fromConnectedDevice(
      { configuration },
      new VoiceAssistantClientId('client-1'),
    );
    // The helper leaves out appId, so equality also shows that the record's default is the value
    // set from the device.
    expect(made.equals(credentials('Den'))).toBe(true);
    expect(made.appId).toBe('nerio_tessel_voice_setup_service');
    expect(made.toString()).toContain('tesselName: Den');
  });
});

describe('user agent', () => {
  it.each([
    ['ios', 'nerio_tessel_voice_setup_service-iOS'],
    ['android', 'nerio_tessel_voice_setup_service-Android'],
    ['web', 'nerio_tessel_voice_setup_service-Unknown'],
    ['node', 'nerio_tessel_voice_setup_service-Unknown'],
  ] as const)('on %s is %s', (platform, agent) => {
    expect(userAgentStringFromPlatformInfo(platform)).toBe(agent);
  });
});
