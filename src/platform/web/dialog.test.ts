// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'

vi.mock('vant/es/dialog/style/index', () => ({}))
const { showVantDialog } = await import('./dialog')

const dialog = () => document.querySelector<HTMLElement>('.van-dialog')
const shown = () => vi.waitFor(() => expect(dialog()?.style.display).not.toBe('none'))
const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.includes(text))

describe('a dialog and the system back', () => {
  it('answers as cancelled when the back closes the page it was asked over, and the next dialog shows', async () => {
    const asked = showVantDialog({ title: '提示', message: '是否删除', confirmButtonText: '确定', cancelButtonText: '取消' }, true)
    await shown()
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expect(asked).rejects.toThrow('back')
    await vi.waitFor(() => expect(dialog()?.style.display).toBe('none'))

    const next = showVantDialog({ title: '提示', message: '未登录请先登录', confirmButtonText: '确定', cancelButtonText: '取消' }, true)
    await shown()
    expect(dialog()?.textContent).toContain('未登录请先登录')
    button('确定')!.click()
    await expect(next).resolves.toBe('confirm')
  })

  it('a back after the answer changes nothing', async () => {
    const asked = showVantDialog({ message: '复制成功', confirmButtonText: '确定' }, false)
    await shown()
    button('确定')!.click()
    await expect(asked).resolves.toBe('confirm')
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expect(asked).resolves.toBe('confirm')
  })
})
