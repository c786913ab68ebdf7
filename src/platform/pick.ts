/**
 * Which platform serves the app, decided once at start-up. Inside the native shell its bridge is in
 * the page before any of the app's code runs (it defines `window.Capacitor` and says the page is
 * native); then the shell's adapters are fetched and replace the web forms. The web build asks no
 * more than that one question: the shell's code is a chunk of its own, never fetched on the web.
 * Pages never ask which platform they are on: they reach it through their context.
 */
import type { Platform } from './types'
import type { ShellStart } from './native'

interface Bridge {
  isNativePlatform?: () => boolean
}

export function inNativeShell(scope: object = globalThis): boolean {
  const bridge = (scope as { Capacitor?: Bridge }).Capacitor
  return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform() === true
}

/** The web platform, or inside the shell the shell's; should the shell's fail to start, the web forms serve. */
export async function pickPlatform(web: Platform, shell: boolean, start: ShellStart): Promise<Platform> {
  if (!shell) return web
  try {
    const native = await import('./native')
    return await native.startShell(web, start)
  } catch (error) {
    console.error('[shell] its adapters did not start; the web forms serve', error)
    return web
  }
}
