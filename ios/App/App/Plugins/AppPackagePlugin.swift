import Foundation
import UIKit
import Capacitor

/// The installed app and the way a newer one gets onto the device. iOS installs apps from the App
/// Store only: `installPackage` starts nothing, and the app opens its store page instead.
///
/// `applyHot` makes a hot update's folder, which the app has checked and written into
/// `Library/NoCloud/ionic_built_snapshots/hot-<code>-<name>`, the one the web view is served from.
/// It is the setting Capacitor's bridge reads at start-up (and drops by itself when the app's own
/// version changes); since an iOS app cannot quit, the web view loads the folder at once.
@objc(AppPackagePlugin)
public class AppPackagePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AppPackagePlugin"
    public let jsName = "AppPackage"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "info", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "installPackage", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "openStore", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "applyHot", returnType: CAPPluginReturnPromise),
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

    @objc func applyHot(_ call: CAPPluginCall) {
        guard let text = call.getString("path"),
              let given = URL(string: text),
              given.isFileURL,
              let library = FileManager.default.urls(for: .libraryDirectory, in: .userDomainMask).first else {
            call.reject("not a hot update folder of this app")
            return
        }
        let name = given.standardizedFileURL.lastPathComponent
        let root = library.appendingPathComponent("NoCloud").appendingPathComponent("ionic_built_snapshots")
        let folder = root.appendingPathComponent(name, isDirectory: true)
        let pattern = "^hot-[0-9]{1,9}-[0-9A-Za-z.]{1,20}$"
        guard name.range(of: pattern, options: .regularExpression) != nil,
              given.standardizedFileURL.deletingLastPathComponent().path == root.standardizedFileURL.path,
              FileManager.default.fileExists(atPath: folder.appendingPathComponent("index.html").path) else {
            call.reject("not a hot update folder of this app")
            return
        }
        KeyValueStore.standard["serverBasePath"] = name
        CAPLog.print("[AppPackage] a hot update is served: \(name)")
        call.resolve()
        DispatchQueue.main.async { [weak self] in
            self?.bridge?.setServerBasePath(folder.path)
        }
    }

    /// An iOS app does not end itself (the system and the user do): nothing happens.
    @objc func quit(_ call: CAPPluginCall) {
        call.resolve()
    }
}
