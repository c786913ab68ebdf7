import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import { oneDialogAtATime } from '../dialogs'
import type { ToastOptions, Ui } from '../types'

/**
 * Toasts, the loading indicator and dialogs on Vant. The toast and the loading indicator share one
 * layer, as on the phone toolkits: a toast replaces the indicator, and hiding the indicator leaves a
 * toast that took its place alone.
 *
 * Vant shows one dialog at a time, and a second call would silently replace the first (its caller
 * never hearing an answer): dialogs go through the platform's one-at-a-time queue.
 */
export function createWebUi(): Ui {
  let loadingShown = false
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
    try {
      if (o.showCancel === false) await showDialog(options)
      else await showConfirmDialog(options)
      return true
    } catch {
      // Vant rejects when the user cancels: that is an answer, not a failure.
      return false
    }
  })

  return {
    toast(options: ToastOptions | string) {
      const o = typeof options === 'string' ? { title: options } : options
      loadingShown = false
      const duration = o.duration ?? 1500
      if (o.icon === 'success' || o.icon === 'error') {
        showToast({ type: o.icon === 'success' ? 'success' : 'fail', message: o.title, duration })
      } else if (o.icon === 'loading') {
        showToast({ type: 'loading', message: o.title, duration })
      } else {
        showToast({ message: o.title, duration, wordBreak: 'break-word' })
      }
    },
    showLoading(title = '') {
      loadingShown = true
      showLoadingToast({ message: title, duration: 0, forbidClick: true })
    },
    hideLoading() {
      if (!loadingShown) return
      loadingShown = false
      closeToast()
    },
    modal,
  }
}
