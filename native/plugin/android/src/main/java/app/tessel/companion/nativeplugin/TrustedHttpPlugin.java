package app.tessel.companion.nativeplugin;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayInputStream;
import java.security.cert.CertificateFactory;
import java.security.cert.X509Certificate;
import java.util.Iterator;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The app's native HTTP client for the device and bridge clients (trust by the
 * platform's store or the maker's authority, host ignored) and for plain HTTP on the
 * local network. Requests run side by side on their own threads.
 */
@CapacitorPlugin(name = "TrustedHttp")
public class TrustedHttpPlugin extends Plugin {

    private final TrustedHttpClient client = new TrustedHttpClient();
    private final ExecutorService requests = Executors.newCachedThreadPool();

    @PluginMethod
    public void request(PluginCall call) {
        TrustedHttpClient.Request request;
        try {
            request = requestOf(call);
        } catch (Exception bad) {
            call.reject(String.valueOf(bad.getMessage()), TrustedHttpClient.BAD_REQUEST, bad);
            return;
        }
        requests.execute(() -> {
            try {
                TrustedHttpClient.Response response = client.send(request);
                JSObject headers = new JSObject();
                for (Map.Entry<String, String> header : response.headers.entrySet()) {
                    headers.put(header.getKey(), header.getValue());
                }
                JSObject answer = new JSObject();
                answer.put("status", response.status);
                answer.put("headers", headers);
                answer.put("body", response.body);
                call.resolve(answer);
            } catch (TrustedHttpClient.Failure failure) {
                call.reject(String.valueOf(failure.getMessage()), failure.code, failure);
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        requests.shutdownNow();
    }

    private static TrustedHttpClient.Request requestOf(PluginCall call) throws Exception {
        TrustedHttpClient.Request request = new TrustedHttpClient.Request();
        request.url = call.getString("url");
        if (request.url == null) throw new IllegalArgumentException("No URL");
        request.method = call.getString("method", "GET");
        request.body = call.getString("body");
        // A whole number of milliseconds; fractions are not sent by the app.
        request.timeoutMs = call.getInt("timeoutMs", 0);
        JSObject headers = call.getObject("headers", new JSObject());
        for (Iterator<String> names = headers.keys(); names.hasNext(); ) {
            String name = names.next();
            request.headers.put(name, headers.getString(name));
        }
        JSObject authority = call.getObject("authority");
        if (authority != null) {
            byte[] der = Base64.decode(authority.getString("certificate"), Base64.DEFAULT);
            CertificateFactory factory = CertificateFactory.getInstance("X.509");
            request.authority = (X509Certificate) factory.generateCertificate(new ByteArrayInputStream(der));
            request.organisation = authority.getString("organisation");
            if (request.organisation == null) throw new IllegalArgumentException("No organisation");
        }
        return request;
    }
}
