import { describe, expect, it, vi } from 'vitest'
import { openPage, TEST_ORIGIN } from '@/testing/harness'
import type viewer from './iswiperweb.controller'

type Viewer = ReturnType<typeof viewer>

const recharge = TEST_ORIGIN + 'alipay.html?money=30'

describe('web page viewer', () => {
  it('hands the session to a payment page: token, openid and the time, in that order', async () => {
    const page = await openPage<Viewer>('pages/web/iswiperweb', { src: recharge }, undefined, { storage: { token: 'tk9' } })
    expect(page.state.src).toBe(`${recharge}&token=tk9&openid=1&t=${Date.now()}`)
  })

  it('accepts the address percent-encoded as well', async () => {
    const page = await openPage<Viewer>('pages/web/iswiperweb', { src: encodeURIComponent(recharge) }, undefined, { storage: { token: 'tk9' } })
    expect(page.state.src.startsWith(recharge + '&token=tk9&openid=1&t=')).toBe(true)
  })

  it('without a stored token the token is empty', async () => {
    const page = await openPage<Viewer>('pages/web/iswiperweb', { src: recharge })
    expect(page.state.src).toMatch(/alipay\.html\?money=30&token=&openid=1&t=\d+$/)
  })

  it('two openings a moment apart show two different addresses', async () => {
    const first = await openPage<Viewer>('pages/web/iswiperweb', { src: recharge })
    vi.advanceTimersByTime(5)
    const second = await first.open<Viewer>('pages/web/iswiperweb', { src: recharge })
    expect(second.state.src).not.toBe(first.state.src)
  })

  it.each([
    ['a foreign site gets no token', 'https://elsewhere.example/pay?x=1', 'shown', 'https://elsewhere.example/pay?x=1'],
    ['a script address is refused', 'javascript:alert(1)', 'refused', ''],
    ['a look-alike host gets no token', 'http://app.test.evil.example/alipay.html?m=1', 'shown', 'http://app.test.evil.example/alipay.html?m=1'],
  ])('%s', async (_name, src, status, shown) => {
    const page = await openPage<Viewer>('pages/web/iswiperweb', { src }, undefined, { storage: { token: 'secret' } })
    expect(page.state.status).toBe(status)
    expect(page.state.src).toBe(shown)
  })
})

describe('messages from the shown page', () => {
  it.each([
    ['the shop page asks to close', TEST_ORIGIN.replace(/\/$/, ''), { type: 'quillora:close' }, ['back 1']],
    ['another site asks', 'https://elsewhere.example', { type: 'quillora:close' }, []],
    ['an unknown message', TEST_ORIGIN.replace(/\/$/, ''), 'hello', []],
  ])('%s', async (_name, origin, data, nav) => {
    const page = await openPage<Viewer>('pages/web/iswiperweb', { src: recharge })
    page.controller.frameMessage(origin, data)
    await page.flush()
    expect(page.nav).toEqual(nav)
  })
})
