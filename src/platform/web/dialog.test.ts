// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'

// Vitest hoists this above the imports, and dialog.ts itself is loaded by the dynamic import
// below, so its stylesheet import already resolves to this empty module.
vi.mock('vant/es/dialog/style/index', () => ({}))
const { dismissShownDialog, showVantDialog } = await import('./dialog')

const dialog = () => document.querySelector<HTMLElement>('.van-dialog')
const shown = () => vi.waitFor(() => expect(dialog()?.style.display).not.toBe('none'))
/**
 * Waits for an element that exists and is hidden: with no dialog in the page the value is
 * undefined, and the wait runs out.
 */
const gone = () => vi.waitFor(() => expect(dialog()?.style.display).toBe('none'))
const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.includes(text))
const ask = (message: string) => showVantDialog({ title: '提示', message, confirmButtonText: '确定', cancelButtonText: '取消' }, true)

describe('a dialog', () => {
  it('stays through a move of the history until it is answered', async () => {
    const asked = ask('是否删除')
    await shown()
    window.dispatchEvent(new PopStateEvent('popstate'))
    // Gives a close set off by popstate time to hide the dialog before the check that it is still
    // up.
    await new Promise((r) => setTimeout(r, 50))
    expect(dialog()?.style.display).not.toBe('none')
    button('确定')!.click()
    await expect(asked).resolves.toBe('confirm')
    await gone()
  })

  it('dismissed, counts as cancelled, and the next one shows', async () => {
    const asked = ask('确定注销账号？')
    await shown()
    expect(dismissShownDialog()).toBe(true)
    await expect(asked).rejects.toThrow('dismissed')
    await gone()
    expect(dismissShownDialog()).toBe(false)

    const next = ask('未登录请先登录')
    await shown()
    expect(dialog()?.textContent).toContain('未登录请先登录')
    button('取消')!.click()
    await expect(next).rejects.toBe('cancel')
    // An ordinary answer clears the pending dismissal too, through the `finally` in
    // showVantDialog.
    expect(dismissShownDialog()).toBe(false)
  })
})
