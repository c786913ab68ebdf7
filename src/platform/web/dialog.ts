/**
 * Vant's dialog and its styles. Few sessions open a dialog in their first seconds, so this is a
 * chunk of its own, which ui.ts loads for the first dialog (or in idle time after the first
 * screen) rather than every start downloading it before the home can paint.
 */
import { closeDialog, showConfirmDialog, showDialog, type DialogOptions } from 'vant/es/dialog'
import 'vant/es/dialog/style/index'

let dismissShown: (() => void) | undefined

/**
 * Resolves when the user confirms; rejects when they cancel. A dialog stays until it is answered:
 * Vant would close it on a move of the history (the browser's back) without an answer, and every
 * dialog queued behind it would wait for ever.
 */
export function showVantDialog(options: DialogOptions, withCancel: boolean): Promise<unknown> {
  const asked = { ...options, closeOnPopstate: false }
  const shown = withCancel ? showConfirmDialog(asked) : showDialog(asked)
  return new Promise((resolve, reject) => {
    const dismiss = (): void => {
      closeDialog()
      reject(new Error('dismissed'))
    }
    dismissShown = dismiss
    shown.then(resolve, reject).finally(() => {
      if (dismissShown === dismiss) dismissShown = undefined
    })
  })
}

/** Closes the dialog on screen as cancelled (the shell's system back); false when none is up. */
export function dismissShownDialog(): boolean {
  const dismiss = dismissShown
  if (!dismiss) return false
  dismissShown = undefined
  dismiss()
  return true
}
