/*
 * Runs `acceptsMakerCertificate` against real generated certificates, one for each reason to
 * accept or reject. The setup hook makes one maker authority and fills `leaves` by name; the tests
 * only read these shared values and present a leaf as the first entry of the chain.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  createSelfSigned,
  createTestAuthority,
  type IssuedCertificate,
  type TestCertificateAuthority,
} from '../../simulator/test_ca';
import {
  acceptsMakerCertificate,
  parseMakerAuthority,
  type ParsedAuthority,
} from './device_certificate_rule';

const organisation = 'Tessel Test Makers';
const day = 24 * 60 * 60 * 1000;

describe('acceptsMakerCertificate', () => {
  let maker: TestCertificateAuthority;
  let authority: ParsedAuthority;
  const leaves = new Map<string, IssuedCertificate>();

  // The case table below is built before this hook runs, so its rows name a leaf by key and the
  // test looks it up later.
  beforeAll(() => {
    maker = createTestAuthority(organisation);
    authority = parseMakerAuthority({ caCertificatePem: maker.certificatePem, organisation });
    // Its leaf matches the maker's by name and organisation, which leaves the signature check to
    // reject it.
    const impostor = createTestAuthority(organisation, 'Test Device Authority');
    const now = Date.now();
    leaves.set('maker', maker.issue({ commonName: 'tessel-1' }));
    leaves.set('selfSigned', createSelfSigned({ commonName: 'tessel-1', organisation }));
    leaves.set('impostor', impostor.issue({ commonName: 'tessel-1' }));
    leaves.set(
      'expired',
      maker.issue({
        commonName: 'tessel-1',
        notBefore: new Date(now - 30 * day),
        notAfter: new Date(now - day),
      }),
    );
    leaves.set(
      'notYetValid',
      maker.issue({ commonName: 'tessel-1', notBefore: new Date(now + day) }),
    );
  });

  it.each<[string, string, boolean]>([
    ['a certificate issued by the maker authority', 'maker', true],
    ['a self-signed certificate carrying the organisation', 'selfSigned', false],
    ['a certificate of another authority with the same name and organisation', 'impostor', false],
    ['an expired certificate of the maker authority', 'expired', false],
    ['a certificate of the maker authority that is not valid yet', 'notYetValid', false],
  ])('%s: accepted %s', (_, key, accepted) => {
    const leaf = leaves.get(key)!;
    // Only the first entry of the chain is judged; the authority's own certificate after it does
    // not affect the result.
    expect(acceptsMakerCertificate([leaf.der, maker.der], authority, new Date())).toBe(accepted);
  });

  it('requires the organisation setting to match the issuer', () => {
    // The certificate is the maker's own, so the organisation comparison alone causes the
    // rejection.
    const other = parseMakerAuthority({
      caCertificatePem: maker.certificatePem,
      organisation: 'Someone Else',
    });
    expect(acceptsMakerCertificate([leaves.get('maker')!.der], other, new Date())).toBe(false);
  });

  it('rejects an empty chain and bytes that are no certificate', () => {
    expect(acceptsMakerCertificate([], authority, new Date())).toBe(false);
    // Unreadable bytes must give false, not an exception: the parse error is caught and becomes an
    // undefined leaf.
    expect(acceptsMakerCertificate([new Uint8Array([48, 3, 1, 2, 3])], authority, new Date())).toBe(
      false,
    );
  });
});
