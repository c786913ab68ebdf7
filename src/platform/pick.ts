/**
 * Which platform serves the app, decided once at start-up. Inside the native shell its bridge is in
 * the page before any of the app's code runs (it defines `window.Capacitor` and says the page is
 * native); then the shell's adapters are fetched and replace the web forms. The web build asks no
 * more than that one question: the shell's code, and all it needs, is a chunk of its own, never
 * fetched on the web. Pages never ask which platform they are on: they reach it through their
 * context.
 */
import type { Runtime } from './runtime'
import type { Platform } from './types'

export function inNativeShell(scope: object = globalThis): boolean {
  const bridge = (scope as { Capacitor?: { isNativePlatform?: unknown } }).Capacitor
  return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform() === true
}

/** The web platform as it is on the web; inside the shell, the shell's (the web forms should its code not come). */
export function pickPlatform(web: Platform, runtime: () => Runtime, scope: object = globalThis): Platform | Promise<Platform> {
  return inNativeShell(scope) ? import('./native/shell').then((shell) => shell.shellPlatform(web, runtime)).catch(() => web) : web
}
