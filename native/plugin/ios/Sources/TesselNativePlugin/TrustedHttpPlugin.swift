import Foundation
import Capacitor

/**
 * The app's native HTTP client for the device and bridge clients (trust by the
 * platform or the maker's authority, host ignored) and for plain HTTP on the local
 * network. Requests run side by side.
 */
@objc(TrustedHttpPlugin)
public class TrustedHttpPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "TrustedHttpPlugin"
    public let jsName = "TrustedHttp"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "request", returnType: CAPPluginReturnPromise)
    ]
    private let sessions = TrustedSessions()

    @objc func request(_ call: CAPPluginCall) {
        guard let text = call.getString("url"), let url = URL(string: text),
              let scheme = url.scheme?.lowercased(), scheme == "https" || scheme == "http" else {
            call.reject("Not an HTTP URL", TrustedHttpFailure.badRequest)
            return
        }
        var authority: MakerAuthority?
        if let given = call.getObject("authority") {
            guard let base64 = given["certificate"] as? String,
                  let der = Data(base64Encoded: base64),
                  let certificate = SecCertificateCreateWithData(nil, der as CFData),
                  let organisation = given["organisation"] as? String else {
                call.reject("The maker's authority cannot be read", TrustedHttpFailure.trustSetup)
                return
            }
            authority = MakerAuthority(certificate: certificate, organisation: organisation)
        }
        var request = URLRequest(url: url)
        request.httpMethod = call.getString("method") ?? "GET"
        request.cachePolicy = .reloadIgnoringLocalCacheData
        // The idle time-out; the app's side limits the whole request.
        if let timeoutMs = call.getInt("timeoutMs"), timeoutMs > 0 {
            request.timeoutInterval = Double(timeoutMs) / 1000
        }
        for (name, value) in call.getObject("headers") ?? [:] {
            if let value = value as? String { request.setValue(value, forHTTPHeaderField: name) }
        }
        if let body = call.getString("body") { request.httpBody = Data(body.utf8) }
        sessions.send(request, authority: authority) { result in
            switch result {
            case .success(let answer): call.resolve(answer)
            case .failure(let failure): call.reject(failure.message, failure.code)
            }
        }
    }
}
