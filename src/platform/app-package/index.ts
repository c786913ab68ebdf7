/**
 * The app's own package: the installed version and the way a newer package gets onto the phone.
 * Downloaded code never runs unchecked. The web build installs nothing: a full package is handed to
 * the browser as a download, and a hot update reloads the app from its own origin (see `web.ts`).
 * A native shell installs through `checkedAppPackage` (`checked.ts`), which refuses any package that
 * is not signed like the running app or is not newer than it.
 */
import type { Http } from '../types'

export interface InstalledVersion {
  /** Like "1.2.2". */
  name: string
  /** Like 122. */
  code: number
}

/** `full`: an installation package; `hot`: a package of the app's own resources. */
export type UpdateKind = 'full' | 'hot'

export interface PackageDownload {
  /** The HTTP status; 0 when no reply came. */
  status: number
  file?: Blob
}

/**
 * `installed`: the new package is in place (the app should quit); `handed-over`: the package was
 * given to the system or the browser, which installs it on the user's word; `reloading`: the app
 * reloads itself from its own origin; `refused`: the package was not taken.
 */
export type InstallOutcome = 'installed' | 'handed-over' | 'reloading' | 'refused'

export interface AppPackage {
  version(): InstalledVersion
  /**
   * Downloads a package of the given kind, reporting whole percents while the size is known.
   * Never rejects.
   */
  download(url: string, kind: UpdateKind, onProgress?: (percent: number) => void): Promise<PackageDownload>
  install(file: Blob, kind: UpdateKind): Promise<InstallOutcome>
  quit(): void
}

export async function downloadPackage(http: Http, url: string, onProgress?: (percent: number) => void): Promise<PackageDownload> {
  try {
    const { status, file } = await http.download(url, onProgress)
    return { status, file }
  } catch {
    return { status: 0 }
  }
}
