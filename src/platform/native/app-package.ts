/**
 * The app package inside the shell.
 *
 * - The version is the installed package's own (name and code), read once at start-up.
 * - A full package: on Android it is downloaded into the app's cache by the shell (the download is
 *   written to disk as it comes, with its progress) and handed to the system installer, which
 *   shows the user what it installs and refuses a package signed by anyone else or older than the
 *   app; on iOS nothing but the store installs an app, so nothing is downloaded and the store page
 *   opens instead.
 * - A hot update (the app's own resources) runs code that came over the network: it is fetched
 *   whole and goes through `checkedAppPackage` with the shell's hot installer (`hot-update.ts`),
 *   which takes it only when it is signed with the shop's update key and newer than what runs.
 * - Quitting closes the app on Android; iOS has no way for an app to quit itself.
 */
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem'
import type { AppPackage, InstalledVersion } from '../app-package'
import { checkedAppPackage } from '../app-package/checked'
import { fileName } from '../app-package/web'
import type { Http } from '../types'
import { createHotInstaller, type UpdateKey } from './hot-update'
import type { AppPackagePlugin } from './plugins'

export type ShellOs = 'android' | 'ios'

/** Where downloaded packages go, in the app's cache folder (`Directory.Cache`). */
export const UPDATE_FOLDER = 'updates'

type Files = Pick<FilesystemPlugin, 'downloadFile' | 'addListener' | 'writeFile' | 'rmdir' | 'getUri'>

/** The installed version from the plugin's answer; a code that is not a whole number keeps the build's. */
export async function installedVersion(plugin: Pick<AppPackagePlugin, 'info'>, build: InstalledVersion): Promise<InstalledVersion> {
  try {
    const { versionName, versionCode } = await plugin.info()
    const code = Number(versionCode)
    return { name: versionName || build.name, code: Number.isInteger(code) && code > 0 ? code : build.code }
  } catch (error) {
    console.warn('[app package] the installed version could not be read; the build says', build, error)
    return build
  }
}

export interface NativeAppPackageDeps {
  plugin: Pick<AppPackagePlugin, 'installPackage' | 'openStore' | 'applyHot' | 'quit'>
  files: Files
  http: Http
  os: ShellOs
  /** The version that runs: the installed package's, or a hot update's that the shell serves. */
  version: InstalledVersion
  /** The shop's hot-update key; without it every hot update is refused. */
  updateKey?: UpdateKey
  /** The app's store page (iOS); without one, the address the backend offered is opened. */
  storeUrl?: string
}

export function createNativeAppPackage({ plugin, files, http, os, version, updateKey, storeUrl }: NativeAppPackageDeps): AppPackage {
  // What install() is given back is the download's handle: where it lies, or (iOS) what it named.
  const downloads = new WeakMap<Blob, { path?: string; url: string }>()
  const quit = () => {
    plugin.quit().catch((error: unknown) => console.warn('[app package] the app could not quit', error))
  }
  const hotChecks = checkedAppPackage(createHotInstaller({ plugin, files, os, version, key: updateKey, quit }), http)

  async function downloadToCache(url: string, onProgress?: (percent: number) => void) {
    const listener = onProgress
      ? await files
          .addListener('progress', (p) => {
            if (p.url === url && p.contentLength > 0) onProgress(Math.min(100, Math.floor((p.bytes / p.contentLength) * 100)))
          })
          .catch(() => undefined)
      : undefined
    try {
      // The shell answers a file only for a 2xx reply; anything else, or no reply, is a rejection.
      const { path } = await files.downloadFile({
        url,
        path: `${UPDATE_FOLDER}/${fileName(url)}`,
        directory: Directory.Cache,
        recursive: true,
        progress: Boolean(onProgress),
      })
      if (!path) return { status: 0 }
      const handle = new Blob([])
      downloads.set(handle, { path, url })
      return { status: 200, file: handle }
    } catch (error) {
      console.warn('[app package] the download failed', url, error)
      return { status: 0 }
    } finally {
      void listener?.remove()
    }
  }

  return {
    version: () => version,
    async download(url, kind, onProgress) {
      // A hot update is read whole before anything of it is kept.
      if (kind === 'hot') return hotChecks.download(url, kind, onProgress)
      if (os === 'android') return downloadToCache(url, onProgress)
      // iOS installs from the store only: there is nothing to fetch.
      const handle = new Blob([])
      downloads.set(handle, { url })
      return { status: 200, file: handle }
    },
    async install(file, kind) {
      if (kind === 'hot') return hotChecks.install(file, 'hot')
      const handle = downloads.get(file)
      if (!handle) return 'refused'
      try {
        if (os === 'ios') {
          await plugin.openStore({ url: storeUrl || handle.url })
          return 'handed-over'
        }
        if (!handle.path) return 'refused'
        const { started } = await plugin.installPackage({ path: handle.path })
        return started ? 'handed-over' : 'refused'
      } catch (error) {
        console.warn('[app package] the package was not handed over', error)
        return 'refused'
      }
    },
    quit,
  }
}
