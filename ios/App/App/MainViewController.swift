import UIKit
import Capacitor

/// The app's bridge view controller (Main.storyboard): it adds the app's own plugins, which live in
/// this target, to the official ones that Capacitor finds in its Swift packages.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(AlipayPlugin())
        bridge?.registerPluginInstance(AppPackagePlugin())
        bridge?.registerPluginInstance(StoragePermissionPlugin())
        bridge?.registerPluginInstance(AlbumWriterPlugin())
    }
}
