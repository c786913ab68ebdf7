/**
 * The app's own native plugins, implemented in `android/` and `ios/` beside Capacitor's official
 * ones. Importing this module registers them with the shell's bridge, so it is loaded only inside
 * the shell (a plain web build never reaches it). Each method answers in the shapes below; a
 * rejection carries the system's reason as its message.
 */
import { registerPlugin } from '@capacitor/core'

/**
 * The Alipay provider. `resultStatus` is the provider's own code: "9000" paid, "6001" cancelled
 * by the user, anything else failed ("4000" when the provider's SDK is not linked into the app).
 * `src/platform/payment/native.ts` reaches it as `Capacitor.Plugins.Alipay`.
 */
export interface AlipayPlugin {
  pay(options: { orderInfo: string }): Promise<{ resultStatus?: string; memo?: string }>
}

/** The installed app package and the ways a newer one gets onto the device. */
export interface AppPackagePlugin {
  /** Android: `versionName` and `versionCode` of the package; iOS: the bundle's short version and build. */
  info(): Promise<{ versionName: string; versionCode: string }>
  /**
   * Android: hands a downloaded package (a `file://` URI or absolute path inside the app's own
   * cache or data folder, as Filesystem answers) to the system installer, which asks the user.
   * `started` is false when no installer could be opened. iOS installs nothing: always false.
   */
  installPackage(options: { path: string }): Promise<{ started: boolean }>
  /** Opens a store page (`https:`, `market:` or `itms-apps:` address) outside the app. */
  openStore(options: { url: string }): Promise<void>
  /**
   * Makes a hot update's folder (a `file://` URI of a `hot-<code>-<name>` folder with an `index.html`,
   * in the app's data folder on Android, in `Library/NoCloud/ionic_built_snapshots` on iOS) the one
   * the shell serves from the next start on. iOS, where the app cannot quit, loads it at once.
   */
  applyHot(options: { path: string }): Promise<void>
  /** Android: closes the app and its task. iOS has no way for an app to quit itself: nothing happens. */
  quit(): Promise<void>
}

/**
 * `granted`; `denied`: not granted, the app may ask (again); `denied-forever`: the system no longer
 * asks, only the app's settings screen can grant it.
 */
export type StoragePermissionState = 'granted' | 'denied' | 'denied-forever'

/**
 * Writing pictures to the photo album. Android asks `WRITE_EXTERNAL_STORAGE` below Android 10 and
 * needs nothing from 10 on (always granted); iOS asks to add to the photo library.
 */
export interface StoragePermissionPlugin {
  check(): Promise<{ state: StoragePermissionState }>
  request(): Promise<{ state: StoragePermissionState }>
  /** Opens the system's settings screen of this app. */
  openSettings(): Promise<void>
}

/** Saves a picture into the photo album; rejects with the reason when it cannot. */
export interface AlbumWriterPlugin {
  /** `dataUrl`: a `data:image/png` or `data:image/jpeg` base64 address. */
  saveImage(options: { dataUrl: string }): Promise<{ saved: boolean }>
}

export const Alipay = registerPlugin<AlipayPlugin>('Alipay')
export const AppPackage = registerPlugin<AppPackagePlugin>('AppPackage')
export const StoragePermission = registerPlugin<StoragePermissionPlugin>('StoragePermission')
export const AlbumWriter = registerPlugin<AlbumWriterPlugin>('AlbumWriter')
