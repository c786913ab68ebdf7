/**
 * Android's system back inside the shell. The shell hands the button to the app (nothing happens by
 * itself while the app listens), and the app decides, as a phone app does:
 *
 * - a dialog on screen is answered as cancelled, and nothing else happens: the dialog is the topmost
 *   thing, as the system's own dialogs are;
 * - otherwise the page runtime's back, as the web build's browser back: the top page closes, and the
 *   popups it shows go with it;
 * - on a tab root there is nothing to go back to: the app asks nothing and leaves, to the background
 *   (the system's own way from Android 12 on), or closes where it cannot.
 */
import type { AppPlugin } from '@capacitor/app'
import type { Runtime } from '../runtime'

export type BackOutcome = 'dialog' | 'back' | 'leave'

type Stack = Pick<Runtime, 'stack' | 'back'>

/** What the system back does on the screen as it is; `dismissDialog` closes a dialog on screen, if any. */
export function systemBack(runtime: Stack, dismissDialog: () => boolean): BackOutcome {
  if (dismissDialog()) return 'dialog'
  const top = runtime.stack[runtime.stack.length - 1]
  if (runtime.stack.length <= 1 && top?.info?.tab === true) return 'leave'
  // A lone page that is no tab root (opened by a relaunch) goes back to the entry tab.
  void runtime.back()
  return 'back'
}

export function bindBackButton(
  app: Pick<AppPlugin, 'addListener' | 'minimizeApp' | 'exitApp'>,
  runtime: Stack,
  dismissDialog: () => boolean,
): void {
  const leave = (): void => {
    app.minimizeApp().catch(() => app.exitApp().catch((error: unknown) => console.warn('[back] the app could not leave', error)))
  }
  void app
    .addListener('backButton', () => {
      if (systemBack(runtime, dismissDialog) === 'leave') leave()
    })
    .catch((error: unknown) => console.warn('[back] the system back is not handed to the app', error))
}
