/**
 * What start-up fetches inside the native shell (see `../pick.ts`): the shell's adapters, given
 * what they need that the web build does not (the settings, the build's version, the dialog's
 * system back), so that the entry hands over nothing but the web platform and the page runtime.
 * Should they fail to start, the web forms serve.
 */
import { readConfig } from '@/app/config'
import type { Runtime } from '../runtime'
import type { Platform } from '../types'
import { startShell } from './index'

export async function shellPlatform(web: Platform, runtime: () => Runtime): Promise<Platform> {
  try {
    return await startShell(web, {
      config: readConfig(import.meta.env as Record<string, string>, window.location.href),
      runtime,
      version: { name: __APP_VERSION__, code: __APP_VERSION_CODE__ },
      dismissDialog: () => web.ui.dismissDialog?.() ?? false,
    })
  } catch (error) {
    console.error('[shell] its adapters did not start; the web forms serve', error)
    return web
  }
}
