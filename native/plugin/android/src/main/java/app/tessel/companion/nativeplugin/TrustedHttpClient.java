package app.tessel.companion.nativeplugin;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.MalformedURLException;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.security.GeneralSecurityException;
import java.security.cert.CertificateException;
import java.security.cert.X509Certificate;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.TreeMap;
import java.util.concurrent.ConcurrentHashMap;
import javax.net.ssl.HttpsURLConnection;
import javax.net.ssl.SSLContext;
import javax.net.ssl.SSLSocketFactory;
import javax.net.ssl.TrustManager;

/**
 * One HTTP(S) request at a time per call, any status an answer. A request that names
 * the maker's authority is checked by {@link MakerTrustManager} and without a host
 * check; every other request keeps the platform's own trust and host check.
 */
final class TrustedHttpClient {

    /** Failure codes the app's side maps to its error kinds. */
    static final String TIMEOUT = "TIMEOUT";
    static final String CERTIFICATE = "CERTIFICATE";
    static final String CONNECTION = "CONNECTION";
    static final String TRUST_SETUP = "TRUST_SETUP";
    static final String BAD_REQUEST = "BAD_REQUEST";

    static final class Request {

        String url;
        String method = "GET";
        Map<String, String> headers = new TreeMap<>();
        /** UTF-8 text, or null for none. */
        String body;
        /** Idle time-out of the connection and of each read; 0 keeps the platform's. */
        int timeoutMs;
        /** The maker's authority for device and bridge peers, or null. */
        X509Certificate authority;
        String organisation;
    }

    static final class Response {

        final int status;
        /** Names in lower case; repeated headers joined with ", ". */
        final Map<String, String> headers;
        final String body;

        Response(int status, Map<String, String> headers, String body) {
            this.status = status;
            this.headers = headers;
            this.body = body;
        }
    }

    static final class Failure extends Exception {

        final String code;

        Failure(String code, String message, Throwable cause) {
            super(message, cause);
            this.code = code;
        }
    }

    /** Socket factories by authority; only ones made without failure are kept. */
    private final Map<String, SSLSocketFactory> factories = new ConcurrentHashMap<>();

    Response send(Request request) throws Failure {
        HttpURLConnection connection = open(request);
        try {
            connection.setRequestMethod(request.method);
            connection.setInstanceFollowRedirects(false);
            connection.setUseCaches(false);
            if (request.timeoutMs > 0) {
                connection.setConnectTimeout(request.timeoutMs);
                connection.setReadTimeout(request.timeoutMs);
            }
            for (Map.Entry<String, String> header : request.headers.entrySet()) {
                connection.setRequestProperty(header.getKey(), header.getValue());
            }
            if (request.body != null) {
                byte[] bytes = request.body.getBytes(StandardCharsets.UTF_8);
                connection.setDoOutput(true);
                connection.setFixedLengthStreamingMode(bytes.length);
                try (OutputStream out = connection.getOutputStream()) {
                    out.write(bytes);
                }
            }
            int status = connection.getResponseCode();
            InputStream stream = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
            String body = stream == null ? "" : readAll(stream);
            return new Response(status, headersOf(connection), body);
        } catch (SocketTimeoutException timeout) {
            throw new Failure(TIMEOUT, String.valueOf(timeout.getMessage()), timeout);
        } catch (IOException broken) {
            if (causedByCertificate(broken)) {
                throw new Failure(CERTIFICATE, String.valueOf(broken.getMessage()), broken);
            }
            throw new Failure(CONNECTION, String.valueOf(broken.getMessage()), broken);
        } finally {
            connection.disconnect();
        }
    }

    private HttpURLConnection open(Request request) throws Failure {
        HttpURLConnection connection;
        try {
            connection = (HttpURLConnection) new URL(request.url).openConnection();
        } catch (MalformedURLException | ClassCastException bad) {
            throw new Failure(BAD_REQUEST, "Not an HTTP URL: " + request.url, bad);
        } catch (IOException broken) {
            throw new Failure(CONNECTION, String.valueOf(broken.getMessage()), broken);
        }
        if (request.authority != null && connection instanceof HttpsURLConnection) {
            HttpsURLConnection https = (HttpsURLConnection) connection;
            https.setSSLSocketFactory(factoryFor(request.authority, request.organisation));
            // Devices are reached by their DHCP address: the host plays no part.
            https.setHostnameVerifier((host, session) -> true);
        }
        return connection;
    }

    private SSLSocketFactory factoryFor(X509Certificate authority, String organisation) throws Failure {
        String key;
        try {
            key = new String(authority.getEncoded(), StandardCharsets.ISO_8859_1) + "\n" + organisation;
        } catch (CertificateException unreadable) {
            throw new Failure(TRUST_SETUP, "The maker's authority cannot be read", unreadable);
        }
        SSLSocketFactory known = factories.get(key);
        if (known != null) return known;
        try {
            SSLContext context = SSLContext.getInstance("TLS");
            context.init(null, new TrustManager[] { new MakerTrustManager(authority, organisation) }, null);
            SSLSocketFactory made = context.getSocketFactory();
            factories.put(key, made);
            return made;
        } catch (GeneralSecurityException failed) {
            throw new Failure(TRUST_SETUP, String.valueOf(failed.getMessage()), failed);
        }
    }

    private static boolean causedByCertificate(Throwable error) {
        for (Throwable cause = error; cause != null; cause = cause.getCause()) {
            if (cause instanceof CertificateException) return true;
            if (cause.getCause() == cause) break;
        }
        return false;
    }

    private static Map<String, String> headersOf(HttpURLConnection connection) {
        Map<String, String> headers = new TreeMap<>();
        for (Map.Entry<String, List<String>> field : connection.getHeaderFields().entrySet()) {
            if (field.getKey() == null) continue;
            StringBuilder joined = new StringBuilder();
            for (String value : field.getValue()) {
                if (joined.length() > 0) joined.append(", ");
                joined.append(value);
            }
            headers.put(field.getKey().toLowerCase(Locale.ROOT), joined.toString());
        }
        return headers;
    }

    private static String readAll(InputStream stream) throws IOException {
        try (InputStream in = stream) {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] buffer = new byte[8192];
            for (int read; (read = in.read(buffer)) != -1; ) out.write(buffer, 0, read);
            return new String(out.toByteArray(), StandardCharsets.UTF_8);
        }
    }
}
