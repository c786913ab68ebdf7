import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import type { ModalOptions, ToastOptions, Ui } from '../types'

type Answer = { confirmed: boolean }

interface PendingDialog {
  key: string
  options: ModalOptions
  answers: Array<(answer: Answer) => void>
}

/**
 * Toasts, the loading indicator and dialogs on Vant. The toast and the loading indicator share one
 * layer, as on the phone toolkits: a toast replaces the indicator, and hiding the indicator leaves a
 * toast that took its place alone.
 *
 * Vant shows one dialog at a time, and a second call would silently replace the first (its caller
 * never hearing an answer). Dialogs therefore wait their turn; a dialog asking exactly what the open
 * (or a waiting) one asks joins it, and every caller hears the one answer: two screens reacting to
 * the same lapsed session show one login prompt, not two in a row.
 */
export function createWebUi(): Ui {
  let loadingShown = false
  let open: PendingDialog | null = null
  const waiting: PendingDialog[] = []

  async function show(dialog: PendingDialog): Promise<void> {
    const o = dialog.options
    const options = {
      title: o.title,
      message: o.content,
      confirmButtonText: o.confirmText ?? '确定',
      cancelButtonText: o.cancelText ?? '取消',
      confirmButtonColor: o.confirmColor ?? '#FF4E00',
      cancelButtonColor: o.cancelColor,
    }
    let answer: Answer
    try {
      if (o.showCancel === false) await showDialog(options)
      else await showConfirmDialog(options)
      answer = { confirmed: true }
    } catch {
      // Vant rejects when the user cancels: that is an answer, not a failure.
      answer = { confirmed: false }
    }
    open = null
    for (const reply of dialog.answers) reply(answer)
    next()
  }

  function next(): void {
    if (open) return
    const dialog = waiting.shift()
    if (!dialog) return
    open = dialog
    void show(dialog)
  }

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
    modal(o) {
      return new Promise<Answer>((resolve) => {
        const key = JSON.stringify([o.title, o.content, o.showCancel, o.confirmText, o.cancelText])
        const same = open?.key === key ? open : waiting.find((d) => d.key === key)
        if (same) same.answers.push(resolve)
        else waiting.push({ key, options: o, answers: [resolve] })
        next()
      })
    },
  }
}
