import Foundation
import Security

/** The maker's certificate authority as the app hands it over, and the organisation its name carries. */
struct MakerAuthority {
    let certificate: SecCertificate
    let organisation: String
}

/** A failed request: a code the app's side maps to its error kinds, and a message. */
struct TrustedHttpFailure: Error {
    static let timeout = "TIMEOUT"
    static let certificate = "CERTIFICATE"
    static let connection = "CONNECTION"
    static let trustSetup = "TRUST_SETUP"
    static let badRequest = "BAD_REQUEST"

    let code: String
    let message: String
}

/**
 * Trust for the device and bridge clients only: a server chain is accepted when the
 * platform trusts it (SSL policy without a host name), or when its first certificate
 * was issued by the maker's authority: its issuer is the authority's subject (which
 * names the maker's organisation) and it verifies under a basic X.509 policy with the
 * authority as the only anchor, within its validity. Host names play no part.
 */
enum MakerTrust {
    static func accepts(_ trust: SecTrust, authority: MakerAuthority) -> Bool {
        let chain = certificates(of: trust)
        guard let leaf = chain.first else { return false }
        return trustedByPlatform(chain) || issuedByAuthority(leaf, authority)
    }

    static func certificates(of trust: SecTrust) -> [SecCertificate] {
        if #available(iOS 15.0, *) {
            return (SecTrustCopyCertificateChain(trust) as? [SecCertificate]) ?? []
        }
        return (0..<SecTrustGetCertificateCount(trust)).compactMap { SecTrustGetCertificateAtIndex(trust, $0) }
    }

    static func trustedByPlatform(_ chain: [SecCertificate]) -> Bool {
        var trust: SecTrust?
        guard SecTrustCreateWithCertificates(chain as CFArray, SecPolicyCreateSSL(true, nil), &trust) == errSecSuccess,
              let trust = trust else { return false }
        return SecTrustEvaluateWithError(trust, nil)
    }

    static func issuedByAuthority(_ leaf: SecCertificate, _ authority: MakerAuthority) -> Bool {
        guard let issuer = SecCertificateCopyNormalizedIssuerSequence(leaf),
              let subject = SecCertificateCopyNormalizedSubjectSequence(authority.certificate),
              (issuer as Data) == (subject as Data) else { return false }
        var trust: SecTrust?
        guard SecTrustCreateWithCertificates([leaf, authority.certificate] as CFArray, SecPolicyCreateBasicX509(), &trust) == errSecSuccess,
              let trust = trust,
              SecTrustSetAnchorCertificates(trust, [authority.certificate] as CFArray) == errSecSuccess,
              SecTrustSetAnchorCertificatesOnly(trust, true) == errSecSuccess else { return false }
        return SecTrustEvaluateWithError(trust, nil)
    }
}

/**
 * One URL session for every request of the plugin. A request made with the maker's
 * authority answers the server-trust challenge by `MakerTrust`; every other request
 * keeps the platform's handling (its trust and host check). Redirects are not followed:
 * a redirect is an answer like any other.
 */
final class TrustedSessions: NSObject, URLSessionTaskDelegate {
    private let lock = NSLock()
    private var authorities: [Int: MakerAuthority] = [:]
    private var refused: Set<Int> = []
    private lazy var session = URLSession(configuration: .ephemeral, delegate: self, delegateQueue: nil)

    func send(_ request: URLRequest, authority: MakerAuthority?, done: @escaping (Result<[String: Any], TrustedHttpFailure>) -> Void) {
        var taskId = -1
        let task = session.dataTask(with: request) { [weak self] data, response, error in
            let wasRefused = self?.finish(taskId) ?? false
            if let error = error {
                done(.failure(TrustedSessions.failure(of: error as NSError, refused: wasRefused)))
                return
            }
            guard let http = response as? HTTPURLResponse else {
                done(.failure(TrustedHttpFailure(code: TrustedHttpFailure.connection, message: "No HTTP answer")))
                return
            }
            var headers: [String: String] = [:]
            for (name, value) in http.allHeaderFields {
                headers[String(describing: name).lowercased()] = String(describing: value)
            }
            let body = data.flatMap { String(data: $0, encoding: .utf8) } ?? ""
            done(.success(["status": http.statusCode, "headers": headers, "body": body]))
        }
        taskId = task.taskIdentifier
        lock.lock()
        if let authority = authority { authorities[taskId] = authority }
        lock.unlock()
        task.resume()
    }

    func urlSession(_ session: URLSession, task: URLSessionTask, didReceive challenge: URLAuthenticationChallenge,
                    completionHandler: @escaping (URLSession.AuthChallengeDisposition, URLCredential?) -> Void) {
        lock.lock()
        let authority = authorities[task.taskIdentifier]
        lock.unlock()
        guard challenge.protectionSpace.authenticationMethod == NSURLAuthenticationMethodServerTrust,
              let trust = challenge.protectionSpace.serverTrust,
              let maker = authority else {
            completionHandler(.performDefaultHandling, nil)
            return
        }
        if MakerTrust.accepts(trust, authority: maker) {
            completionHandler(.useCredential, URLCredential(trust: trust))
        } else {
            lock.lock()
            refused.insert(task.taskIdentifier)
            lock.unlock()
            completionHandler(.cancelAuthenticationChallenge, nil)
        }
    }

    func urlSession(_ session: URLSession, task: URLSessionTask, willPerformHTTPRedirection response: HTTPURLResponse,
                    newRequest request: URLRequest, completionHandler: @escaping (URLRequest?) -> Void) {
        completionHandler(nil)
    }

    /** Forgets the task; true when its server's certificate was refused here. */
    private func finish(_ taskId: Int) -> Bool {
        lock.lock()
        defer { lock.unlock() }
        authorities.removeValue(forKey: taskId)
        return refused.remove(taskId) != nil
    }

    private static func failure(of error: NSError, refused: Bool) -> TrustedHttpFailure {
        // A refusal here cancels the challenge, which the session reports as a cancelled load.
        if refused {
            return TrustedHttpFailure(code: TrustedHttpFailure.certificate, message: "The server certificate was not accepted")
        }
        let certificateErrors = [NSURLErrorSecureConnectionFailed, NSURLErrorServerCertificateHasBadDate,
                                 NSURLErrorServerCertificateUntrusted, NSURLErrorServerCertificateHasUnknownRoot,
                                 NSURLErrorServerCertificateNotYetValid]
        if error.domain == NSURLErrorDomain && error.code == NSURLErrorTimedOut {
            return TrustedHttpFailure(code: TrustedHttpFailure.timeout, message: error.localizedDescription)
        }
        if error.domain == NSURLErrorDomain && certificateErrors.contains(error.code) {
            return TrustedHttpFailure(code: TrustedHttpFailure.certificate, message: error.localizedDescription)
        }
        return TrustedHttpFailure(code: TrustedHttpFailure.connection, message: error.localizedDescription)
    }
}
