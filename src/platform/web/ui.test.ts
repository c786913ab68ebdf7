import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vant's dialog is a singleton: a stand-in that records what is shown and lets the test answer.
const shown: Array<{ message?: string; answer: (ok: boolean) => void }> = []
vi.mock('vant/es/dialog', () => {
  const dialog = (options: { message?: string }) =>
    new Promise<void>((resolve, reject) => shown.push({ message: options.message, answer: (ok) => (ok ? resolve() : reject(new Error('cancel'))) }))
  return { showDialog: dialog, showConfirmDialog: dialog }
})
vi.mock('vant/es/toast', () => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('vant/es/toast/style/index', () => ({}))
vi.mock('vant/es/dialog/style/index', () => ({}))

const { createWebUi } = await import('./ui')
const toast = await import('vant/es/toast')

beforeEach(() => {
  shown.splice(0)
})

const settle = () => new Promise((r) => setTimeout(r, 0))

describe('web dialogs', () => {
  it('show one at a time, each caller hearing its own answer', async () => {
    const ui = createWebUi()
    const first = ui.modal({ title: '提示', content: '是否删除' })
    const second = ui.modal({ title: '提示', content: '元气石不足是否去充值' })
    await settle()
    expect(shown.map((d) => d.message)).toEqual(['是否删除'])
    shown[0].answer(false)
    await settle()
    expect(shown.map((d) => d.message)).toEqual(['是否删除', '元气石不足是否去充值'])
    shown[1].answer(true)
    expect([await first, await second]).toEqual([{ confirmed: false }, { confirmed: true }])
  })

  it('the same question asked twice is one dialog with one answer for both', async () => {
    const ui = createWebUi()
    const a = ui.modal({ title: '提示', content: '未登录请先登录' })
    const b = ui.modal({ title: '提示', content: '未登录请先登录' })
    await settle()
    expect(shown).toHaveLength(1)
    shown[0].answer(true)
    expect([await a, await b]).toEqual([{ confirmed: true }, { confirmed: true }])
  })
})

describe('the toast layer built ahead', () => {
  it('is opened and closed at once, and the loading indicator is not thought shown', () => {
    const ui = createWebUi()
    vi.mocked(toast.showToast).mockClear()
    vi.mocked(toast.closeToast).mockClear()
    ui.prepare()
    expect(toast.showToast).toHaveBeenCalledTimes(1)
    expect(toast.closeToast).toHaveBeenCalledTimes(1)
    // Nothing to hide: a stray hideLoading closes no toast that took the indicator's place.
    ui.hideLoading()
    expect(toast.closeToast).toHaveBeenCalledTimes(1)
  })
})
