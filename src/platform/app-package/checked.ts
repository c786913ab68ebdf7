/**
 * The checks a native shell makes before a downloaded package replaces the running app: signed by
 * the same certificate, and newer. A module of its own, so that only the shell's code carries it.
 */
import type { Http } from '../types'
import { downloadPackage, type AppPackage, type InstalledVersion, type UpdateKind } from '.'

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

/** Whether a package may replace the running app: signed by the same certificate and newer. */
export function mayInstall(facts: PackageFacts | undefined, installed: InstalledVersion, signer: string): boolean {
  if (!facts || signer === '' || facts.signer !== signer) return false
  return Number.isInteger(facts.versionCode) && facts.versionCode > installed.code
}

export function checkedAppPackage(native: NativeInstaller, http: Http): AppPackage {
  return {
    version: () => native.version(),
    download: (url, _kind, onProgress) => downloadPackage(http, url, onProgress),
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
