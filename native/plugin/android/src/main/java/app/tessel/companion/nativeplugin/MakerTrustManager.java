package app.tessel.companion.nativeplugin;

import java.security.GeneralSecurityException;
import java.security.KeyStore;
import java.security.cert.CertificateException;
import java.security.cert.X509Certificate;
import java.nio.charset.StandardCharsets;
import java.util.Arrays;
import javax.net.ssl.TrustManager;
import javax.net.ssl.TrustManagerFactory;
import javax.net.ssl.X509TrustManager;

/**
 * Trust for the device and bridge clients only: a server chain is accepted when the
 * platform's own store trusts it, or when its first certificate was issued by the
 * maker's authority (issuer name equal to the authority's subject and naming the
 * maker's organisation, signature verified with the authority's key, within its
 * validity). Host names play no part; the clients using it skip the host check.
 */
final class MakerTrustManager implements X509TrustManager {

    /** The chain failed both the platform's store and the maker's rule. */
    static final class RefusedCertificateException extends CertificateException {

        RefusedCertificateException(String message) {
            super(message);
        }
    }

    private final X509TrustManager platform;
    private final X509Certificate authority;
    private final String organisation;

    MakerTrustManager(X509Certificate authority, String organisation) throws GeneralSecurityException {
        this(platformTrustManager(), authority, organisation);
    }

    MakerTrustManager(X509TrustManager platform, X509Certificate authority, String organisation) {
        this.platform = platform;
        this.authority = authority;
        this.organisation = organisation;
    }

    /**
     * The trust manager of the platform's default store (on Android the network security
     * configuration's base trust; a per-domain part there would need the host, which this
     * rule leaves out).
     */
    static X509TrustManager platformTrustManager() throws GeneralSecurityException {
        TrustManagerFactory factory = TrustManagerFactory.getInstance(TrustManagerFactory.getDefaultAlgorithm());
        factory.init((KeyStore) null);
        for (TrustManager manager : factory.getTrustManagers()) {
            if (manager instanceof X509TrustManager) {
                return (X509TrustManager) manager;
            }
        }
        throw new GeneralSecurityException("The platform has no X.509 trust manager");
    }

    @Override
    public void checkServerTrusted(X509Certificate[] chain, String authType) throws CertificateException {
        if (chain == null || chain.length == 0) {
            throw new RefusedCertificateException("The server sent no certificate");
        }
        try {
            platform.checkServerTrusted(chain, authType);
            return;
        } catch (CertificateException platformRefusal) {
            // Not trusted by the platform: the maker's rule decides.
        }
        X509Certificate leaf = chain[0];
        if (!leaf.getIssuerX500Principal().equals(authority.getSubjectX500Principal())) {
            throw new RefusedCertificateException("Not issued by the maker's authority");
        }
        if (!organisation.equals(organisationOf(leaf.getIssuerX500Principal().getEncoded()))) {
            throw new RefusedCertificateException("The issuer does not name the maker's organisation");
        }
        try {
            leaf.verify(authority.getPublicKey());
        } catch (GeneralSecurityException badSignature) {
            throw new RefusedCertificateException("The signature is not the maker's authority's");
        }
        try {
            leaf.checkValidity();
        } catch (CertificateException outOfDate) {
            throw new RefusedCertificateException("The certificate is outside its validity");
        }
    }

    @Override
    public void checkClientTrusted(X509Certificate[] chain, String authType) throws CertificateException {
        throw new CertificateException("Client certificates are not checked here");
    }

    @Override
    public X509Certificate[] getAcceptedIssuers() {
        X509Certificate[] platformIssuers = platform.getAcceptedIssuers();
        X509Certificate[] issuers = new X509Certificate[platformIssuers.length + 1];
        System.arraycopy(platformIssuers, 0, issuers, 0, platformIssuers.length);
        issuers[platformIssuers.length] = authority;
        return issuers;
    }

    private static final byte[] ORGANISATION_OID = { 0x55, 0x04, 0x0A };

    /**
     * The first organisation ("O", 2.5.4.10) of a DER-encoded name (a sequence of sets
     * of attribute type and value sequences), or null when it has none or is unreadable.
     */
    static String organisationOf(byte[] name) {
        try {
            Der outer = new Der(name, 0);
            if (outer.tag != 0x30) return null;
            for (int set = outer.start; set < outer.end; ) {
                Der rdn = new Der(name, set);
                for (int at = rdn.start; at < rdn.end; ) {
                    Der attribute = new Der(name, at);
                    Der type = new Der(name, attribute.start);
                    Der value = new Der(name, type.end);
                    if (type.tag == 0x06 && Arrays.equals(Arrays.copyOfRange(name, type.start, type.end), ORGANISATION_OID)) {
                        byte[] text = Arrays.copyOfRange(name, value.start, value.end);
                        return value.tag == 0x1E ? new String(text, StandardCharsets.UTF_16BE) : new String(text, StandardCharsets.UTF_8);
                    }
                    at = attribute.end;
                }
                set = rdn.end;
            }
        } catch (IndexOutOfBoundsException unreadable) {
            return null;
        }
        return null;
    }

    /** One DER element: its tag and where its contents start and end. */
    private static final class Der {

        final int tag;
        final int start;
        final int end;

        Der(byte[] bytes, int offset) {
            tag = bytes[offset] & 0xFF;
            int length = bytes[offset + 1] & 0xFF;
            int at = offset + 2;
            if (length > 0x7F) {
                int count = length & 0x7F;
                if (count > 3) throw new IndexOutOfBoundsException("DER length too long");
                length = 0;
                for (int i = 0; i < count; i++) length = (length << 8) | (bytes[at++] & 0xFF);
            }
            start = at;
            end = at + length;
            if (end > bytes.length) throw new IndexOutOfBoundsException("DER element past the end");
        }
    }
}
