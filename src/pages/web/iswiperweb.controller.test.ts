/*
 * Opens the web page viewer with different addresses and checks the resulting frame address, host
 * and status, then hands it messages and checks where the app navigates. The address given at
 * opening decides both: a page under the test origin receives the session and has its messages
 * obeyed, another web page is shown unchanged and its messages are ignored, and a refused address
 * leaves the frame address and host empty.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, TEST_ORIGIN } from '@/testing/harness'
import type viewer from './iswiperweb.controller'

type Viewer = ReturnType<typeof viewer>

const recharge = TEST_ORIGIN + 'alipay.html?money=30'

describe('web page viewer', () => {
  it('hands the session to a payment page: token, openid and the time, in that order', async () => {
    const page = await openPage<Viewer>('pages/web/iswiperweb', { src: recharge }, undefined, { storage: { token: 'tk9' } })
    // The exact match needs the clock to stand still between the opening and this check, since `t`
    // is the time read at opening.
    expect(page.state.src).toBe(`${recharge}&token=tk9&openid=1&t=${Date.now()}`)
  })

  it('accepts the address percent-encoded as well', async () => {
    // Encoding turns `://` into `%3A%2F%2F` and `?` into `%3F`; with neither left but a `%`
    // present, the controller decodes the address first.
    const page = await openPage<Viewer>('pages/web/iswiperweb', { src: encodeURIComponent(recharge) }, undefined, {
      storage: { token: 'tk9' },
    })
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

  // The shown rows expect the exact address, so an added token would fail them. The look-alike
  // begins with the shop's host but goes on with a dot where the base has its slash, so the prefix
  // test does not match. The `//u@` row has no `%`, so it reaches the credentials check undecoded.
  it.each([
    ['a foreign site gets no token', 'https://elsewhere.example/pay?x=1', 'shown', 'https://elsewhere.example/pay?x=1'],
    ['a script address is refused', 'javascript:alert(1)', 'refused', ''],
    ['a data address is refused', 'data:text/html,<p>x</p>', 'refused', ''],
    ['no address shows nothing, not the app itself', '', 'refused', ''],
    ['an address with a user is refused', 'http://app.test@elsewhere.example/pay?x=1', 'refused', ''],
    ['an address with a user and password is refused', 'https://u:p@elsewhere.example/pay?x=1', 'refused', ''],
    ['an address with an empty user is refused', 'http://@elsewhere.example/pay?x=1', 'refused', ''],
    ['an encoded address with a user is refused', encodeURIComponent('http://u@elsewhere.example/pay?x=1'), 'refused', ''],
    ['a protocol-relative address with a user is refused', '//u@elsewhere.example/pay?x=1', 'refused', ''],
    ["the shop's own page with a user is refused", TEST_ORIGIN.replace('://', '://u@') + 'alipay.html?money=30', 'refused', ''],
    [
      'a look-alike host gets no token',
      'http://app.test.evil.example/alipay.html?m=1',
      'shown',
      'http://app.test.evil.example/alipay.html?m=1',
    ],
  ])('%s', async (_name, src, status, shown) => {
    const page = await openPage<Viewer>('pages/web/iswiperweb', { src }, undefined, { storage: { token: 'secret' } })
    expect(page.state.status).toBe(status)
    expect(page.state.src).toBe(shown)
  })

  it.each([
    ["the shop's own page", recharge, 'app.test'],
    ['a foreign page', 'https://pay.elsewhere.example:8443/a?b=1', 'pay.elsewhere.example:8443'],
    ['a look-alike of the shop', 'http://app.test.evil.example/alipay.html?m=1', 'app.test.evil.example'],
    ['a refused address', 'javascript:alert(1)', ''],
  ])('the bar names the host of %s', async (_name, src, host) => {
    const page = await openPage<Viewer>('pages/web/iswiperweb', { src })
    // `host` keeps a port that is not the protocol's default, hence `:8443`, and stays '' after a
    // refusal.
    expect(page.state.host).toBe(host)
  })
})

describe('messages from the shown page', () => {
  // An origin has no trailing slash, so it is cut off here to equal the controller's `apiOrigin`.
  const shop = TEST_ORIGIN.replace(/\/$/, '')
  const foreign = 'https://elsewhere.example/pay?x=1'
  it.each([
    ['the shop page asks to close', recharge, shop, { type: 'quillora:close' }, ['back 1']],
    // Framed apart from the app's origin, the shop's page speaks with an opaque origin.
    ['the shop page framed apart asks to close', recharge, 'null', { type: 'quillora:close' }, ['back 1']],
    ['another site asks', recharge, 'https://elsewhere.example', { type: 'quillora:close' }, []],
    ['a foreign page shown asks', foreign, 'https://elsewhere.example', { type: 'quillora:close' }, []],
    ['a foreign page framed apart asks', foreign, 'null', { type: 'quillora:close' }, []],
    ['the shop page says an order was paid', recharge, 'null', { type: 'quillora:paid' }, ['back 1', 'push pages/shop/zhifuchenggong']],
    ['a foreign page says an order was paid', foreign, 'https://elsewhere.example', { type: 'quillora:paid' }, []],
    ['an unknown message', recharge, shop, 'hello', []],
    ['an empty message', recharge, shop, null, []],
  ])('%s', async (_name, src, origin, data, nav) => {
    const page = await openPage<Viewer>('pages/web/iswiperweb', { src })
    // A text has no `type` and null is skipped by `?.`, so both end without navigating. For a paid
    // order the viewer is left before the success page is pushed, and the expected list pins that
    // order.
    page.controller.frameMessage(origin, data)
    await page.flush()
    expect(page.nav).toEqual(nav)
  })
})
