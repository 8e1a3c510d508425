/*
 * Issues throwaway RSA certificates for tests, building and signing them in memory with
 * node-forge. Both exported functions make a fresh key pair, pass it through one shared builder
 * and convert the result to PEM and DER. An authority keeps its key pair in a closure, so its
 * issue method can sign later certificates under the same issuer name. A self-signed certificate
 * takes the same route with no issuer given and is signed with its own key.
 */
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import forge from 'node-forge';

/** A certificate with its key, as PEM, and the certificate's DER bytes. */
export interface IssuedCertificate {
  readonly certificatePem: string;
  readonly privateKeyPem: string;
  readonly der: Uint8Array;
}

export interface CertificateRequest {
  readonly commonName: string;
  readonly organisation?: string;
  /** Addresses the certificate names (subject alternative names). */
  readonly ipAddresses?: readonly string[];
  readonly notBefore?: Date;
  readonly notAfter?: Date;
}

/** A certificate authority made for one test run; its key never leaves the process. */
export interface TestCertificateAuthority extends IssuedCertificate {
  readonly organisation: string;
  issue(request: CertificateRequest): IssuedCertificate;
}

const day = 24 * 60 * 60 * 1000;

interface KeyPair {
  publicKey: forge.pki.rsa.PublicKey;
  privateKey: forge.pki.rsa.PrivateKey;
  privateKeyPem: string;
}

function newKeyPair(): KeyPair {
  // Node's native generator: node-forge's own takes seconds for 2048 bits.
  const { publicKey, privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
  });
  return {
    publicKey: forge.pki.publicKeyFromPem(publicKey) as forge.pki.rsa.PublicKey,
    privateKey: forge.pki.privateKeyFromPem(privateKey) as forge.pki.rsa.PrivateKey,
    privateKeyPem: privateKey,
  };
}

function nameOf(
  commonName: string,
  organisation: string | undefined,
): forge.pki.CertificateField[] {
  const name: forge.pki.CertificateField[] = [{ name: 'commonName', value: commonName }];
  if (organisation !== undefined) name.push({ name: 'organizationName', value: organisation });
  return name;
}

function toIssued(cert: forge.pki.Certificate, privateKeyPem: string): IssuedCertificate {
  // getBytes gives a binary string with one character per byte, codes 0 to 255, so reading the
  // character codes below restores the exact bytes.
  const der = forge.asn1.toDer(forge.pki.certificateToAsn1(cert)).getBytes();
  return {
    certificatePem: forge.pki.certificateToPem(cert),
    privateKeyPem,
    der: Uint8Array.from(der, (c) => c.charCodeAt(0)),
  };
}

function build(
  request: CertificateRequest,
  subjectKey: forge.pki.rsa.PublicKey,
  issuer: forge.pki.CertificateField[] | undefined,
  signingKey: forge.pki.rsa.PrivateKey,
  isAuthority: boolean,
): forge.pki.Certificate {
  const cert = forge.pki.createCertificate();
  cert.publicKey = subjectKey;
  // The leading 01 byte keeps the serial a positive DER integer whatever the random bytes are; a
  // first byte of hex 80 or above would read as negative.
  cert.serialNumber = `01${randomBytes(8).toString('hex')}`;
  // Starting a day in the past keeps the certificate valid for a checker whose clock runs a little
  // behind.
  cert.validity.notBefore = request.notBefore ?? new Date(Date.now() - day);
  cert.validity.notAfter = request.notAfter ?? new Date(Date.now() + 365 * day);
  const subject = nameOf(request.commonName, request.organisation);
  cert.setSubject(subject);
  cert.setIssuer(issuer ?? subject);
  const extensions: object[] = [{ name: 'basicConstraints', cA: isAuthority }];
  if (isAuthority) {
    extensions.push({ name: 'keyUsage', keyCertSign: true, cRLSign: true });
  } else {
    extensions.push({ name: 'keyUsage', digitalSignature: true, keyEncipherment: true });
    extensions.push({ name: 'extKeyUsage', serverAuth: true });
    // An empty list counts as a missing one, so it adds no subjectAltName extension.
    if (request.ipAddresses?.length) {
      extensions.push({
        name: 'subjectAltName',
        altNames: request.ipAddresses.map((ip) => ({ type: 7, ip })),
      });
    }
  }
  cert.setExtensions(extensions);
  cert.sign(signingKey, forge.md.sha256.create());
  return cert;
}

/** Makes a new authority whose name carries `organisation`. */
export function createTestAuthority(
  organisation: string,
  commonName = 'Test Device Authority',
): TestCertificateAuthority {
  const keys = newKeyPair();
  const cert = build(
    { commonName, organisation },
    keys.publicKey,
    undefined,
    keys.privateKey,
    true,
  );
  return {
    ...toIssued(cert, keys.privateKeyPem),
    organisation,
    issue(leaf: CertificateRequest): IssuedCertificate {
      const leafKeys = newKeyPair();
      // The issuer name must equal the authority's subject for a verifier to link the two. The
      // organisation is not inherited: without one in the request, the subject holds only the
      // common name.
      const issued = build(
        leaf,
        leafKeys.publicKey,
        cert.subject.attributes,
        keys.privateKey,
        false,
      );
      return toIssued(issued, leafKeys.privateKeyPem);
    },
  };
}

/** A certificate signed by its own key. */
export function createSelfSigned(request: CertificateRequest): IssuedCertificate {
  const keys = newKeyPair();
  // Passing false gives it cA false and the server extensions, although its issuer equals its
  // subject.
  const cert = build(request, keys.publicKey, undefined, keys.privateKey, false);
  return toIssued(cert, keys.privateKeyPem);
}
