/**
 * The storage permission inside the shell. The app asks for it by its Android name before it writes
 * to the photo album; the shell's plugin asks the system (below Android 10 the storage permission,
 * from 10 on nothing, on iOS adding to the photo library) and answers in three states, which map
 * to the answers the app knows: 1 granted, -1 refused for good (only the app's settings can grant
 * it now), 0 refused this time.
 */
import type { StoragePermissionPlugin, StoragePermissionState } from './plugins'
import type { Device } from '../types'

export const STORAGE_PERMISSIONS = ['android.permission.WRITE_EXTERNAL_STORAGE', 'android.permission.READ_EXTERNAL_STORAGE']

const ANSWERS: Record<StoragePermissionState, number> = { granted: 1, denied: 0, 'denied-forever': -1 }

export function createStoragePermission(plugin: StoragePermissionPlugin): Device['permission'] {
  async function ask(): Promise<number> {
    try {
      const { state } = await plugin.request()
      return Object.hasOwn(ANSWERS, state) ? ANSWERS[state] : 0
    } catch (error) {
      // Not asked at all: as good as refused this time, so the next tap asks again.
      console.warn('[permission] the storage permission could not be asked for', error)
      return 0
    }
  }
  return {
    requestStorage: async () => (await ask()) === 1,
    async requestAndroid(name) {
      if (STORAGE_PERMISSIONS.includes(name)) return ask()
      console.warn(`[permission] ${name} is not a permission this app asks for`)
      return 0
    },
    openAppSettings() {
      plugin.openSettings().catch((error: unknown) => console.warn('[permission] the app settings did not open', error))
    },
  }
}
