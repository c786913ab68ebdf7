/**
 * The app package as controller tests see it: the installed version, downloads that answer as
 * scripted (or are held until the test reports progress and ends them), installs that answer as
 * scripted. `log` records `download URL`, `install full|hot` and `quit` in order.
 */
import type { AppPackage, InstallOutcome, InstalledVersion, PackageDownload, UpdateKind } from '@/platform/app-package'

export interface HeldDownload {
  url: string
  progress(percent: number): void
  finish(status: number): void
}

export class FakeAppPackage implements AppPackage {
  installed: InstalledVersion = { name: '1.2.2', code: 122 }
  /** How the next downloads end: a status (0 = no reply), after reporting `progress`. */
  downloadStatus = 200
  progressReports: number[] = [25, 60, 100]
  /** When true, downloads wait in `held` for the test to end them. */
  hold = false
  held: HeldDownload | undefined
  installOutcome: InstallOutcome = 'installed'
  readonly log: string[] = []

  version(): InstalledVersion {
    return this.installed
  }

  download(url: string, _kind: UpdateKind, onProgress?: (percent: number) => void): Promise<PackageDownload> {
    this.log.push(`download ${url}`)
    const end = (status: number): PackageDownload => (status === 0 ? { status } : { status, file: new Blob([`package ${url}`]) })
    if (this.hold) {
      return new Promise((resolve) => {
        this.held = {
          url,
          progress: (p) => onProgress?.(p),
          finish: (status) => {
            this.held = undefined
            resolve(end(status))
          },
        }
      })
    }
    if (this.downloadStatus !== 0) for (const p of this.progressReports) onProgress?.(p)
    return Promise.resolve(end(this.downloadStatus))
  }

  async install(_file: Blob, kind: UpdateKind): Promise<InstallOutcome> {
    this.log.push(`install ${kind}`)
    return this.installOutcome
  }

  quit(): void {
    this.log.push('quit')
  }
}
