import forge from 'node-forge';
import type { MakerCertificateAuthority } from './https_client';

/** Reads a certificate from DER bytes; undefined when it is not one node-forge can read (e.g. an EC key). */
function certificateFromDer(der: Uint8Array): forge.pki.Certificate | undefined {
  try {
    const asn1 = forge.asn1.fromDer(forge.util.binary.raw.encode(der));
    return forge.pki.certificateFromAsn1(asn1);
  } catch {
    return undefined;
  }
}

function organisationOf(name: forge.pki.Certificate['issuer']): string | undefined {
  const value = name.getField('O')?.value as unknown;
  return typeof value === 'string' ? value : undefined;
}

export interface ParsedAuthority {
  readonly certificate: forge.pki.Certificate;
  readonly organisation: string;
}

/** Reads the authority's PEM once; raises when the setting holds no certificate. */
export function parseMakerAuthority(authority: MakerCertificateAuthority): ParsedAuthority {
  return {
    certificate: forge.pki.certificateFromPem(authority.caCertificatePem),
    organisation: authority.organisation,
  };
}

/**
 * Whether a server certificate that failed the platform's validation is still
 * accepted: the first certificate of the peer's chain (DER, leaf first) must be
 * issued by the maker's authority, that is its issuer carries the authority's
 * organisation, its issuer name is the authority's name and its signature
 * verifies with the authority's key; and `now` must lie within its validity.
 * Host and port play no part. Any failure to read the chain rejects it.
 */
export function acceptsMakerCertificate(
  chain: readonly Uint8Array[],
  authority: ParsedAuthority,
  now: Date,
): boolean {
  const der = chain[0];
  if (der === undefined) return false;
  const leaf = certificateFromDer(der);
  if (leaf === undefined) return false;
  if (organisationOf(leaf.issuer) !== authority.organisation) return false;
  if (now < leaf.validity.notBefore || now > leaf.validity.notAfter) return false;
  try {
    // Checks that the issuer name is the authority's subject, then the signature.
    return authority.certificate.verify(leaf);
  } catch {
    return false;
  }
}
