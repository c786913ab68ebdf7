import Foundation
import UIKit
import Capacitor

/// The installed app and the way a newer one gets onto the device. iOS installs apps from the App
/// Store only: `installPackage` starts nothing, and the app opens its store page instead.
@objc(AppPackagePlugin)
public class AppPackagePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AppPackagePlugin"
    public let jsName = "AppPackage"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "info", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "installPackage", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "openStore", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "quit", returnType: CAPPluginReturnPromise)
    ]

    @objc func info(_ call: CAPPluginCall) {
        let bundle = Bundle.main
        call.resolve([
            "versionName": bundle.object(forInfoDictionaryKey: "CFBundleShortVersionString") as? String ?? "",
            "versionCode": bundle.object(forInfoDictionaryKey: "CFBundleVersion") as? String ?? ""
        ])
    }

    @objc func installPackage(_ call: CAPPluginCall) {
        call.resolve(["started": false])
    }

    @objc func openStore(_ call: CAPPluginCall) {
        guard let text = call.getString("url"),
              let url = URL(string: text),
              let scheme = url.scheme?.lowercased(),
              scheme == "https" || scheme == "itms-apps" else {
            call.reject("not a store address")
            return
        }
        DispatchQueue.main.async {
            UIApplication.shared.open(url, options: [:]) { opened in
                if opened {
                    call.resolve()
                } else {
                    call.reject("nothing opens the store address")
                }
            }
        }
    }

    /// An iOS app does not end itself (the system and the user do): nothing happens.
    @objc func quit(_ call: CAPPluginCall) {
        call.resolve()
    }
}
