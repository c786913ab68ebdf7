/**
 * The app's own package: the installed version and the way a newer package gets onto the phone.
 * Downloaded code never runs unchecked. The web build installs nothing: a full package is handed to
 * the browser as a download, and a hot update reloads the app from its own origin (see `web.ts`).
 * A native shell installs through `checkedAppPackage`, which refuses any package that is not signed
 * like the running app or is not newer than it.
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
  /** Downloads a package, reporting whole percents while the size is known. Never rejects. */
  download(url: string, onProgress?: (percent: number) => void): Promise<PackageDownload>
  install(file: Blob, kind: UpdateKind): Promise<InstallOutcome>
  quit(): void
}

/** What a native shell reads from a downloaded package before anything of it runs. */
export interface PackageFacts {
  versionCode: number
  /** The digest of the certificate the package is signed with. */
  signer: string
}

/** The native shell's side of installing (the shell's plugin implements it). */
export interface NativeInstaller {
  version(): InstalledVersion
  /** The digest of the certificate the running app is signed with. */
  signer(): string
  /** Verifies the package's signature and reads its manifest; undefined when it is not a validly signed package. */
  inspect(file: Blob, kind: UpdateKind): Promise<PackageFacts | undefined>
  install(file: Blob, kind: UpdateKind): Promise<boolean>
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

/** Whether a package may replace the running app: signed by the same certificate and newer. */
export function mayInstall(facts: PackageFacts | undefined, installed: InstalledVersion, signer: string): boolean {
  if (!facts || signer === '' || facts.signer !== signer) return false
  return Number.isInteger(facts.versionCode) && facts.versionCode > installed.code
}

export function checkedAppPackage(native: NativeInstaller, http: Http): AppPackage {
  return {
    version: () => native.version(),
    download: (url, onProgress) => downloadPackage(http, url, onProgress),
    async install(file, kind) {
      let facts: PackageFacts | undefined
      try {
        facts = await native.inspect(file, kind)
      } catch {
        return 'refused'
      }
      if (!mayInstall(facts, native.version(), native.signer())) return 'refused'
      try {
        return (await native.install(file, kind)) ? 'installed' : 'refused'
      } catch {
        return 'refused'
      }
    },
    quit: () => native.quit(),
  }
}
