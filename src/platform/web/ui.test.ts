// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vant's dialog is a singleton: a stand-in that records what is shown and lets the test answer.
const shown: Array<{ message?: string; answer: (ok: boolean) => void }> = []
// Vitest lifts this call above the imports. That works because the factory touches `shown` only
// once a dialog opens. Each promise stays pending until the test answers it, and a cancel rejects,
// as Vant's does.
vi.mock('vant/es/dialog', () => {
  const dialog = (options: { message?: string }) =>
    new Promise<void>((resolve, reject) =>
      shown.push({ message: options.message, answer: (ok) => (ok ? resolve() : reject(new Error('cancel'))) }),
    )
  // closeDialog settles nothing here, so a dismissed dialog's answer cannot come from this
  // promise.
  return { showDialog: dialog, showConfirmDialog: dialog, closeDialog: vi.fn() }
})
vi.mock('vant/es/toast', () => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('vant/es/toast/style/index', () => ({}))
vi.mock('vant/es/dialog/style/index', () => ({}))

/**
 * Imported dynamically, once `shown` has its value. `toast` is the same mocked module that ui.ts
 * calls, so its counts are those of the code under test.
 */
const { createWebUi } = await import('./ui')
const toast = await import('vant/es/toast')

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  shown.splice(0)
})

/**
 * A full timer turn, long enough for a second dialog that was wrongly let through to show up.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('web dialogs', () => {
  const messages = () => shown.map((d) => d.message)

  it('show one at a time, each caller hearing its own answer', async () => {
    const ui = createWebUi()
    const first = ui.modal({ title: '提示', content: '是否删除' })
    const second = ui.modal({ title: '提示', content: '元气石不足是否去充值' })
    // The dialog opens only after its code has loaded, hence the wait.
    await vi.waitFor(() => expect(messages()).toEqual(['是否删除']))
    await settle()
    expect(messages()).toEqual(['是否删除'])
    // The rejection becomes `confirmed: false`, and settling it is what lets the queue open the
    // second dialog.
    shown[0].answer(false)
    await vi.waitFor(() => expect(messages()).toEqual(['是否删除', '元气石不足是否去充值']))
    shown[1].answer(true)
    expect([await first, await second]).toEqual([{ confirmed: false }, { confirmed: true }])
  })

  it('the same question asked twice is one dialog with one answer for both', async () => {
    const ui = createWebUi()
    const a = ui.modal({ title: '提示', content: '未登录请先登录' })
    const b = ui.modal({ title: '提示', content: '未登录请先登录' })
    await vi.waitFor(() => expect(shown).toHaveLength(1))
    await settle()
    expect(shown).toHaveLength(1)
    shown[0].answer(true)
    expect([await a, await b]).toEqual([{ confirmed: true }, { confirmed: true }])
  })

  it('load their code once, ahead or on the first dialog; a failed load is not confirmed and the next dialog tries again', async () => {
    const code = await import('./dialog')
    // The first load fails; later ones deliver the real dialog code.
    const fetchDialogs = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(code)
    const onDialogUnavailable = vi.fn()
    const ui = createWebUi({ fetchDialogs, onDialogUnavailable })
    ui.preloadDialogs()
    expect(onDialogUnavailable).not.toHaveBeenCalled()
    // This dialog joins the load the preload began and meets the same failure. The preload
    // swallows its own rejection, so the callback is called once, for the dialog.
    expect(await ui.modal({ title: '提示', content: '是否删除' })).toEqual({ confirmed: false })
    expect(shown).toHaveLength(0)
    expect(onDialogUnavailable).toHaveBeenCalledTimes(1)
    const again = ui.modal({ title: '提示', content: '是否删除' })
    await vi.waitFor(() => expect(shown).toHaveLength(1))
    shown[0].answer(true)
    expect(await again).toEqual({ confirmed: true })
    ui.preloadDialogs()
    const third = ui.modal({ title: '提示', content: '元气石不足是否去充值' })
    await vi.waitFor(() => expect(shown).toHaveLength(2))
    shown[1].answer(true)
    await third
    // One failed load and one retry: the second preload and the third dialog reuse the promise
    // kept from the retry.
    expect(fetchDialogs).toHaveBeenCalledTimes(2)
    expect(onDialogUnavailable).toHaveBeenCalledTimes(1)
  })
})

describe('dismissing the dialog on screen (the system back)', () => {
  it('answers it as not confirmed and shows the next; with none on screen there is nothing to dismiss', async () => {
    const ui = createWebUi()
    // No dialog code is loaded yet, so the answer is the fallback false; at the end of the test it
    // comes from the loaded code.
    expect(ui.dismissDialog()).toBe(false)
    const first = ui.modal({ title: '提示', content: '确定注销账号？' })
    const second = ui.modal({ title: '提示', content: '是否删除' })
    await vi.waitFor(() => expect(shown).toHaveLength(1))
    expect(ui.dismissDialog()).toBe(true)
    expect(await first).toEqual({ confirmed: false })
    await vi.waitFor(() => expect(shown.map((d) => d.message)).toEqual(['确定注销账号？', '是否删除']))
    shown[1].answer(true)
    expect(await second).toEqual({ confirmed: true })
    expect(ui.dismissDialog()).toBe(false)
  })
})

describe('the loading indicator', () => {
  const shield = () => document.querySelector('.loading-shield')
  const box = () => document.querySelector<HTMLElement>('.van-toast--loading')
  // Hides the outer `shown` array within this block; a missing element counts as not shown.
  const shown = (el: Element | null) => !!el?.classList.contains('shown')

  beforeEach(() => {
    // Each createWebUi builds a layer of its own, and the queries take the first match, so an
    // earlier test's layer must go.
    document.body.innerHTML = ''
    vi.mocked(toast.showToast).mockClear()
    vi.mocked(toast.closeToast).mockClear()
  })

  it('is built ahead, hidden, with the toast layer, and a stray hideLoading closes nothing', () => {
    const ui = createWebUi()
    ui.prepare()
    expect(toast.showToast).toHaveBeenCalledTimes(1)
    expect(toast.closeToast).toHaveBeenCalledTimes(1)
    expect(shield()).not.toBeNull()
    expect(shown(shield()) || shown(box())).toBe(false)
    ui.hideLoading()
    // Still the one call made by prepare: hiding a box that is not shown returns early and never
    // touches the toast.
    expect(toast.closeToast).toHaveBeenCalledTimes(1)
  })

  it('shows its title, or the spinner alone, over a shield, and hides', () => {
    // Set before hideLoading, so that its 200 ms fallback timer runs on the fake clock; 250 ms
    // then passes it with no animationend sent.
    vi.useFakeTimers()
    const ui = createWebUi()
    ui.showLoading('加载中')
    expect(shown(shield()) && shown(box())).toBe(true)
    expect(box()!.querySelector<HTMLElement>('.van-toast__text')!.textContent).toBe('加载中')
    expect(box()!.getAttribute('role')).toBe('status')
    ui.hideLoading()
    expect(shown(shield()) || shown(box())).toBe(false)
    // It fades out, then is gone, also where no end of the fade is heard.
    expect(box()!.classList.contains('leaving')).toBe(true)
    vi.advanceTimersByTime(250)
    expect(box()!.className).not.toMatch(/shown|leaving/)
    ui.showLoading()
    expect(box()!.querySelector<HTMLElement>('.van-toast__text')!.hidden).toBe(true)
    // Built once: every showing is the same layer.
    expect(document.querySelectorAll('.loading-shield')).toHaveLength(1)
    vi.useRealTimers()
  })

  it('shown again while it fades out, stays', () => {
    const ui = createWebUi()
    ui.showLoading('加载中')
    ui.hideLoading()
    ui.showLoading('加载中')
    // An end of the first fade that arrives late: showing again has already removed `leaving`, so
    // the listener ignores it.
    box()!.dispatchEvent(new Event('animationend'))
    expect(shown(box()) && shown(shield())).toBe(true)
    expect(box()!.classList.contains('leaving')).toBe(false)
  })

  it('gives its place to a toast, and hiding it then leaves the toast alone', () => {
    const ui = createWebUi()
    ui.showLoading('登录中')
    ui.toast('请输入验证码')
    expect(shown(box())).toBe(false)
    expect(toast.showToast).toHaveBeenCalledTimes(1)
    // showLoading has already closed the toast once, so the count starts afresh.
    vi.mocked(toast.closeToast).mockClear()
    ui.hideLoading()
    expect(toast.closeToast).not.toHaveBeenCalled()
  })

  it('takes the place of a toast still up, and covers what opened before it', () => {
    const ui = createWebUi()
    ui.showLoading('提交中')
    const first = Number(box()!.style.zIndex)
    ui.hideLoading()
    ui.toast('保存成功')
    vi.mocked(toast.closeToast).mockClear()
    ui.showLoading('提交中')
    expect(toast.closeToast).toHaveBeenCalledTimes(1)
    // The stacking counter is not mocked: each showing takes a new, higher level.
    expect(Number(box()!.style.zIndex)).toBeGreaterThan(first)
    // Both share one level, so the box lies above the shield only because it comes later in the
    // body.
    expect(shield()!.getAttribute('style')).toBe(box()!.getAttribute('style'))
  })
})
