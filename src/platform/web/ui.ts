import { nextTick } from 'vue'
import { closeToast, showToast } from 'vant/es/toast'
import 'vant/es/toast/style/index'
import './ui.css'
import { oneDialogAtATime } from '../dialogs'
import { createLoadingLayer } from './loading'
import type { ToastOptions, Ui } from '../types'

/**
 * Toasts, the loading indicator and dialogs on Vant (the indicator in Vant's look, see loading.ts).
 * The toast and the loading indicator take one place, as on the phone toolkits: a toast replaces the
 * indicator, and hiding the indicator leaves a toast that took its place alone.
 *
 * Vant shows one dialog at a time, and a second call would silently replace the first (its caller
 * never hearing an answer): dialogs go through the platform's one-at-a-time queue. The dialog's
 * code is a chunk of its own (dialog.ts), loaded by the first dialog or by `preloadDialogs`; a load
 * that failed is tried again by the next dialog.
 */
/**
 * Vant renders a toast as a nameless dialog; it only tells, so assistive technology should hear it
 * as a status message. A dialog without a title is named by its message.
 */
function announceLayers(): void {
  void nextTick(() => {
    // Without a document (a stand-in toolkit under test) there is nothing to name.
    if (typeof document === 'undefined') return
    for (const toast of document.querySelectorAll('.van-toast[role="dialog"]')) {
      toast.setAttribute('role', 'status')
      toast.setAttribute('aria-live', 'polite')
    }
    for (const dialog of document.querySelectorAll('.van-dialog[role="dialog"]')) {
      const text = (dialog.querySelector('.van-dialog__header') ?? dialog.querySelector('.van-dialog__message'))?.textContent?.trim()
      if (text) dialog.setAttribute('aria-label', text)
      dialog.removeAttribute('aria-labelledby')
    }
  })
}

type DialogCode = typeof import('./dialog')

export interface WebUiOptions {
  /** Told when a dialog could not show because its code did not arrive (the app says the network failed). */
  onDialogUnavailable?: () => void
  fetchDialogs?: () => Promise<DialogCode>
}

export function createWebUi({ onDialogUnavailable, fetchDialogs = () => import('./dialog') }: WebUiOptions = {}): Ui & {
  prepare(): void
  preloadDialogs(): void
  dismissDialog(): boolean
} {
  const loading = createLoadingLayer()
  let dialogCode: Promise<DialogCode> | undefined
  let loadedDialogs: DialogCode | undefined
  const loadDialogs = () =>
    (dialogCode ??= fetchDialogs().then(
      (code) => (loadedDialogs = code),
      (error: unknown) => {
        dialogCode = undefined
        throw error
      },
    ))
  const modal = oneDialogAtATime(async (o) => {
    const options = {
      title: o.title,
      message: o.content,
      confirmButtonText: o.confirmText ?? '确定',
      cancelButtonText: o.cancelText ?? '取消',
      // Without a colour of the caller's, the theme's (the accent) stands.
      confirmButtonColor: o.confirmColor,
      cancelButtonColor: o.cancelColor,
    }
    // Without its code no dialog shows: the app is told, and the queue counts it as not confirmed.
    const { showVantDialog } = await loadDialogs().catch((error: unknown) => {
      onDialogUnavailable?.()
      throw error
    })
    try {
      const shown = showVantDialog(options, o.showCancel !== false)
      announceLayers()
      await shown
      return true
    } catch {
      // Vant rejects when the user cancels: that is an answer, not a failure.
      return false
    }
  })

  return {
    toast(options: ToastOptions | string) {
      const o = typeof options === 'string' ? { title: options } : options
      loading.hide()
      const duration = o.duration ?? 1500
      if (o.icon === 'success' || o.icon === 'error') {
        showToast({ type: o.icon === 'success' ? 'success' : 'fail', message: o.title, duration })
      } else if (o.icon === 'loading') {
        showToast({ type: 'loading', message: o.title, duration })
      } else {
        showToast({ message: o.title, duration, wordBreak: 'break-word' })
      }
      announceLayers()
    },
    showLoading(title = '') {
      // A toast still up gives its place to the indicator.
      closeToast()
      // While a call is out no tap reaches the app: a clear shield takes them (see ui.css).
      loading.show(title)
    },
    // The indicator alone: a toast that took its place stays.
    hideLoading: () => loading.hide(),
    modal,
    /**
     * Builds the loading indicator, and the toast layer, which Vant otherwise builds on its first
     * use: opened and closed before anything renders, it never shows.
     */
    prepare() {
      loading.build()
      showToast({ message: '', duration: 0 })
      closeToast()
    },
    /** Fetches the dialog's code ahead of the first dialog (once the first screen is in). */
    preloadDialogs() {
      loadDialogs().catch(() => undefined)
    },
    /** Answers the dialog on screen as cancelled, as the system back does; false when none is up. */
    dismissDialog: () => loadedDialogs?.dismissShownDialog() ?? false,
  }
}
