/**
 * Vant's dialog and its styles. Few sessions open a dialog in their first seconds, so this is a
 * chunk of its own, which ui.ts loads for the first dialog (or in idle time after the first
 * screen) rather than every start downloading it before the home can paint.
 */
import { showConfirmDialog, showDialog, type DialogOptions } from 'vant/es/dialog'
import 'vant/es/dialog/style/index'

/** Resolves when the user confirms; rejects when they cancel. */
export function showVantDialog(options: DialogOptions, withCancel: boolean): Promise<unknown> {
  return withCancel ? showConfirmDialog(options) : showDialog(options)
}
