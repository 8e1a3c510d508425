package app.tessel.companion.nativeplugin;

import java.io.FileInputStream;
import java.io.InputStream;
import java.security.cert.CertificateFactory;
import java.security.cert.X509Certificate;

/**
 * Sends requests through {@link TrustedHttpClient} on a desktop JVM and prints the
 * outcome of each on its own line, for the app's test suite: "answer STATUS
 * HEADER-VALUE BODY" or "failure CODE". Each request takes seven arguments: URL,
 * method, body or "-", idle time-out in ms, authority DER file or "-", organisation,
 * name of a response header to print.
 */
public final class TrustedHttpCheck {

    public static void main(String[] args) throws Exception {
        TrustedHttpClient client = new TrustedHttpClient();
        for (int at = 0; at + 7 <= args.length; at += 7) {
            System.out.println(outcome(client, args, at));
        }
    }

    private static String outcome(TrustedHttpClient client, String[] args, int at) throws Exception {
        TrustedHttpClient.Request request = new TrustedHttpClient.Request();
        request.url = args[at];
        request.method = args[at + 1];
        request.body = "-".equals(args[at + 2]) ? null : args[at + 2];
        request.timeoutMs = Integer.parseInt(args[at + 3]);
        if (!"-".equals(args[at + 4])) {
            try (InputStream in = new FileInputStream(args[at + 4])) {
                request.authority = (X509Certificate) CertificateFactory.getInstance("X.509").generateCertificate(in);
            }
            request.organisation = args[at + 5];
        }
        if (request.body != null) request.headers.put("Content-Type", "application/json; charset=utf-8");
        try {
            TrustedHttpClient.Response response = client.send(request);
            return "answer " + response.status + " " + response.headers.get(args[at + 6]) + " " + response.body;
        } catch (TrustedHttpClient.Failure failure) {
            return "failure " + failure.code;
        }
    }
}
