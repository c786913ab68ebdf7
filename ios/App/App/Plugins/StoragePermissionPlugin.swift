import Foundation
import UIKit
import Photos
import Capacitor

/// The permission to add pictures to the photo library, answered as `granted`, `denied` (not asked
/// yet: the app may ask) or `denied-forever` (refused or restricted: only the Settings app grants it,
/// since iOS asks once).
@objc(StoragePermissionPlugin)
public class StoragePermissionPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "StoragePermissionPlugin"
    public let jsName = "StoragePermission"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "check", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "request", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "openSettings", returnType: CAPPluginReturnPromise)
    ]

    @objc func check(_ call: CAPPluginCall) {
        call.resolve(["state": Self.state(PHPhotoLibrary.authorizationStatus(for: .addOnly))])
    }

    @objc func request(_ call: CAPPluginCall) {
        PHPhotoLibrary.requestAuthorization(for: .addOnly) { status in
            call.resolve(["state": Self.state(status)])
        }
    }

    @objc func openSettings(_ call: CAPPluginCall) {
        guard let url = URL(string: UIApplication.openSettingsURLString) else {
            call.reject("no settings screen")
            return
        }
        DispatchQueue.main.async {
            UIApplication.shared.open(url, options: [:]) { _ in call.resolve() }
        }
    }

    static func state(_ status: PHAuthorizationStatus) -> String {
        switch status {
        case .authorized, .limited:
            return "granted"
        case .notDetermined:
            return "denied"
        case .denied, .restricted:
            return "denied-forever"
        @unknown default:
            return "denied-forever"
        }
    }
}
