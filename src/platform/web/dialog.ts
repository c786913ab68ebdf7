/**
 * Vant's dialog and its styles. Few sessions open a dialog in their first seconds, so this is a
 * chunk of its own, which ui.ts loads for the first dialog (or in idle time after the first
 * screen) rather than every start downloading it before the home can paint.
 */
import { closeDialog, showConfirmDialog, showDialog, type DialogOptions } from 'vant/es/dialog'
import 'vant/es/dialog/style/index'

/**
 * Resolves when the user confirms; rejects when they cancel. The system back (the browser's, or
 * the shell's through the page runtime) closes the page a dialog was asked over: the dialog closes
 * with it and counts as cancelled. Vant would close it on that back without an answer, and the
 * dialogs queued behind it would wait for ever.
 */
export function showVantDialog(options: DialogOptions, withCancel: boolean): Promise<unknown> {
  const asked = { ...options, closeOnPopstate: false }
  const shown = withCancel ? showConfirmDialog(asked) : showDialog(asked)
  return new Promise((resolve, reject) => {
    const back = (): void => {
      closeDialog()
      reject(new Error('back'))
    }
    window.addEventListener('popstate', back)
    shown.then(resolve, reject).finally(() => window.removeEventListener('popstate', back))
  })
}
