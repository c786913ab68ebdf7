import Foundation
import Photos
import Capacitor

/// Saves a picture (a PNG or JPEG data address) into the photo library. iOS asks for the permission
/// to add photos the first time, if StoragePermission has not asked already.
@objc(AlbumWriterPlugin)
public class AlbumWriterPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AlbumWriterPlugin"
    public let jsName = "AlbumWriter"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "saveImage", returnType: CAPPluginReturnPromise)
    ]

    private static let prefixes = ["data:image/png;base64,", "data:image/jpeg;base64,"]

    @objc func saveImage(_ call: CAPPluginCall) {
        let dataUrl = call.getString("dataUrl") ?? ""
        guard let prefix = Self.prefixes.first(where: { dataUrl.hasPrefix($0) }),
              let picture = Data(base64Encoded: String(dataUrl.dropFirst(prefix.count)), options: .ignoreUnknownCharacters),
              !picture.isEmpty else {
            call.reject("not a PNG or JPEG picture")
            return
        }
        PHPhotoLibrary.shared().performChanges({
            PHAssetCreationRequest.forAsset().addResource(with: .photo, data: picture, options: nil)
        }, completionHandler: { saved, error in
            if saved {
                call.resolve(["saved": true])
            } else {
                call.reject(error?.localizedDescription ?? "the picture could not be saved", nil, error)
            }
        })
    }
}
