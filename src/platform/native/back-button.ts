/**
 * Android's system back inside the shell. The shell hands the button to the app (nothing happens by
 * itself while the app listens), and the app treats it as the web build treats the browser's back:
 * the page runtime's back, which closes the top page, its popups with it, and answers a dialog open
 * over it as cancelled. On a tab root there is nothing to go back to: the app asks nothing and
 * leaves, as a phone app does, to the background (the system's own way from Android 12 on), or
 * closes when it cannot.
 */
import type { AppPlugin } from '@capacitor/app'
import type { Runtime } from '../runtime'

export type BackOutcome = 'back' | 'leave'

type Stack = Pick<Runtime, 'stack' | 'back'>

/** What the system back does on the stack as it is. */
export function systemBack(runtime: Stack): BackOutcome {
  const top = runtime.stack[runtime.stack.length - 1]
  if (runtime.stack.length <= 1 && top?.info?.tab === true) return 'leave'
  // A lone page that is no tab root (opened by a relaunch) goes back to the entry tab.
  void runtime.back()
  return 'back'
}

export function bindBackButton(app: Pick<AppPlugin, 'addListener' | 'minimizeApp' | 'exitApp'>, runtime: Stack): void {
  const leave = (): void => {
    app.minimizeApp().catch(() => app.exitApp().catch((error: unknown) => console.warn('[back] the app could not leave', error)))
  }
  void app
    .addListener('backButton', () => {
      if (systemBack(runtime) === 'leave') leave()
    })
    .catch((error: unknown) => console.warn('[back] the system back is not handed to the app', error))
}
