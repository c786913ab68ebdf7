/**
 * The app package of the web build. Its version is the build's own; it installs nothing it
 * downloads: a full package goes to the browser as a file for the user to install, and a hot
 * update reloads the app from the origin it came from, which serves the current code.
 */
import type { Http } from '../types'
import { downloadPackage, type AppPackage, type InstalledVersion } from '.'

export interface WebPackageHost {
  /** Offers a file to the user as a download. */
  saveFile(file: Blob, name: string): void
  /** Loads the app again from its own origin. */
  reload(): void
}

function browserHost(): WebPackageHost {
  return {
    saveFile(file, name) {
      const url = URL.createObjectURL(file)
      const link = document.createElement('a')
      link.href = url
      link.download = name
      document.body.appendChild(link)
      link.click()
      link.remove()
      setTimeout(() => URL.revokeObjectURL(url), 60000)
    },
    reload: () => window.location.reload(),
  }
}

export function fileName(url: string): string {
  let last = ''
  try {
    last = new URL(url, 'http://app.invalid/').pathname.split('/').pop() ?? ''
  } catch {
    // Not an address: the default name.
  }
  return /^[\w-][\w.-]{0,79}\.\w+$/.test(last) ? last : 'quillora-update.apk'
}

export function createWebAppPackage(version: InstalledVersion, http: Http, host: WebPackageHost = browserHost()): AppPackage {
  const downloaded = new WeakMap<Blob, string>()
  return {
    version: () => version,
    async download(url, _kind, onProgress) {
      const result = await downloadPackage(http, url, onProgress)
      if (result.file) downloaded.set(result.file, url)
      return result
    },
    async install(file, kind) {
      if (kind === 'hot') {
        host.reload()
        return 'reloading'
      }
      host.saveFile(file, fileName(downloaded.get(file) ?? ''))
      return 'handed-over'
    },
    // A web page is the user's tab: the app never closes it.
    quit: () => undefined,
  }
}
