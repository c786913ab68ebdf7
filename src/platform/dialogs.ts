import type { ModalOptions, Ui } from './types'

type Answer = { confirmed: boolean }

interface PendingDialog {
  key: string
  options: ModalOptions
  answers: Array<(answer: Answer) => void>
}

/**
 * The platform's dialog rule, shared by every UI of the app (the web one and the harness's fake):
 * one dialog is open at a time and the others wait their turn. A dialog asking exactly what the
 * open (or a waiting) one asks joins it, and every caller hears the one answer, so two screens
 * reacting to the same lapsed session show one login prompt, not two in a row.
 *
 * `show` puts one dialog on screen and resolves with whether it was confirmed.
 */
export function oneDialogAtATime(show: (options: ModalOptions) => Promise<boolean>): Ui['modal'] {
  let open: PendingDialog | null = null
  const waiting: PendingDialog[] = []

  function next(): void {
    if (open) return
    const dialog = waiting.shift()
    if (!dialog) return
    open = dialog
    // A dialog that fails to show is a dialog nobody confirmed; the queue moves on either way.
    void show(dialog.options)
      .catch(() => false)
      .then((confirmed) => {
        open = null
        for (const reply of dialog.answers) reply({ confirmed })
        next()
      })
  }

  return (options) =>
    new Promise<Answer>((resolve) => {
      const o = options
      const key = JSON.stringify([o.title, o.content, o.showCancel, o.confirmText, o.cancelText])
      const same = open?.key === key ? open : waiting.find((d) => d.key === key)
      if (same) same.answers.push(resolve)
      else waiting.push({ key, options, answers: [resolve] })
      next()
    })
}
