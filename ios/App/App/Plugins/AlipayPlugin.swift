import Foundation
import Capacitor
#if canImport(AlipaySDK)
import AlipaySDK
#endif

/// Pays an order through the Alipay SDK: `pay({ orderInfo })` answers `{ resultStatus, memo }` in the
/// provider's codes ("9000" paid, "6001" cancelled, anything else failed).
///
/// The SDK is licensed per merchant and is not part of this repository. Without it the app builds
/// and every payment answers "4000" (failed), with the log line "Alipay SDK not linked". Linking it
/// (so that `import AlipaySDK` compiles) switches this plugin to the SDK; see the README, "Native apps".
/// The SDK comes back to the app through the URL scheme of the URL type named "alipay" in Info.plist.
@objc(AlipayPlugin)
public class AlipayPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AlipayPlugin"
    public let jsName = "Alipay"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise)
    ]

    /// The provider's code for a payment that did not happen.
    static let failed = "4000"

    @objc func pay(_ call: CAPPluginCall) {
        guard let orderInfo = call.getString("orderInfo"), !orderInfo.isEmpty else {
            call.resolve(["resultStatus": Self.failed, "memo": "no order info"])
            return
        }
        #if canImport(AlipaySDK)
        guard let scheme = Self.returnScheme() else {
            CAPLog.print("Alipay: Info.plist has no URL type named \"alipay\" with a scheme to come back to the app")
            call.resolve(["resultStatus": Self.failed, "memo": "no return scheme"])
            return
        }
        DispatchQueue.main.async {
            // One payment at a time: a new one answers the one before it as failed.
            self.pending?.resolve(["resultStatus": Self.failed, "memo": "replaced"])
            self.pending = call
            AlipaySDK.defaultService().payOrder(orderInfo, fromScheme: scheme) { [weak self] result in
                self?.finish(result)
            }
        }
        #else
        CAPLog.print("Alipay SDK not linked: the app was built without AlipaySDK; link the SDK (see the README, Native apps) and rebuild")
        call.resolve(["resultStatus": Self.failed, "memo": "Alipay SDK not linked"])
        #endif
    }

    #if canImport(AlipaySDK)
    /// The payment waiting for the SDK's answer (touched on the main queue only).
    private var pending: CAPPluginCall?

    override public func load() {
        // With the Alipay app installed the answer comes back as a URL opening this app.
        NotificationCenter.default.addObserver(self, selector: #selector(openedURL(_:)), name: .capacitorOpenURL, object: nil)
    }

    @objc private func openedURL(_ notification: Notification) {
        guard let object = notification.object as? [String: Any],
              let url = object["url"] as? URL,
              url.host == "safepay" else {
            return
        }
        AlipaySDK.defaultService().processOrder(withPaymentResult: url) { [weak self] result in
            self?.finish(result)
        }
    }

    private func finish(_ result: [AnyHashable: Any]?) {
        DispatchQueue.main.async {
            guard let call = self.pending else { return }
            self.pending = nil
            let status = result?["resultStatus"].map { "\($0)" } ?? Self.failed
            let memo = result?["memo"].map { "\($0)" } ?? ""
            call.resolve(["resultStatus": status, "memo": memo])
        }
    }

    private static func returnScheme() -> String? {
        let types = Bundle.main.object(forInfoDictionaryKey: "CFBundleURLTypes") as? [[String: Any]] ?? []
        let alipay = types.first { ($0["CFBundleURLName"] as? String) == "alipay" }
        return (alipay?["CFBundleURLSchemes"] as? [String])?.first
    }
    #endif
}
