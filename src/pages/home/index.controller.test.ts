/*
 * Tests the personal-centre tab: how the user's record becomes header and figures, what a showing
 * fetches, and where tiles, shortcuts and entries lead. `me` supplies a complete record whose
 * fields a test can override, and `open` starts the page with that record and a stored token
 * unless told otherwise. The token decides the path at each showing, either to the record request
 * or to the login screen, so session tests vary storage while figure tests vary the reply.
 * Navigation, dialogs and toasts are read from the logs kept by the harness.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type PageHandle } from '@/testing/harness'
import { fail, ok, unchecked, type FakeBackend } from '@/testing/fake-backend'
import { balanceFigure, maskPhone } from './index.controller'
import type personalCentre from './index.controller'

type Centre = ReturnType<typeof personalCentre>
type Page = PageHandle<Centre>

const GET = 'data/api.auth.center/get'

/**
 * `fields` is spread last, so an override wins even when it is undefined; the missing-balance case
 * passes `balance_total: undefined` to blank the default.
 */
function me(fields: Record<string, unknown> = {}) {
  return {
    username: '盲盒收藏家',
    headimg: '/images/demo/avatar/1.png',
    phone: '13800138000',
    balance_total: '1288.00',
    lottery_money: 12.5,
    score: 560,
    ka: 2,
    child: 4,
    ...fields,
  }
}

/** `token` null: nothing stored. */
async function open(script: (b: FakeBackend) => void = (b) => b.on(GET, ok(me())), token: string | null = 'tok-1'): Promise<Page> {
  // A null token leaves the key out of storage altogether, while '' stores an empty one. The page
  // treats both as signed out, but they take different branches in its token check.
  return openPage<Centre>('pages/home/index', {}, script, { storage: token === null ? {} : { token } })
}

function figures(page: Page): string[] {
  return page.state.list.map((t) => t.quantity)
}

describe('figures and header', () => {
  it.each([
    ['a balance with red-packet money', { balance_total: '12.50', lottery_money: 3.8 }, '15.5'],
    ['a whole balance', { balance_total: '1288.00', lottery_money: 12.5 }, '1300'],
    ['no red-packet money', { balance_total: '0.10', lottery_money: 0 }, '0.1'],
    ['red-packet money as text', { balance_total: '0.20', lottery_money: '7.99' }, '7.2'],
    ['red-packet money unreadable', { balance_total: '5', lottery_money: 'n/a' }, '5'],
    ['a numeric balance', { balance_total: 29.7, lottery_money: 2.3 }, '31.7'],
    ['a missing balance keeps the tile', { balance_total: undefined }, '0'],
    ['a balance that is not a number keeps the tile', { balance_total: '¥8' }, '0'],
  ])('energy stones: %s', async (_name, fields, shown) => {
    const page = await open((b) => b.on(GET, unchecked(ok(me(fields)))))
    // Red-packet money counts by its whole part alone: '12.50' with 3.8 gives 12.5 + 3 = 15.5, and
    // '0.20' with '7.99' gives 7.2. An unreadable balance leaves the tile at its starting '0',
    // whatever the red-packet money is.
    expect(figures(page)[0]).toBe(shown)
  })

  it('shows score, cards and referrals as sent, each leading to its screen', async () => {
    const page = await open((b) => b.on(GET, unchecked(ok(me({ score: 560, ka: '3', child: 0 })))))
    // A referral count of 0 must still reach the tile: it becomes the text '0', which is not the
    // empty string that `fill` skips.
    expect(figures(page).slice(1)).toEqual(['560', '3', '0'])
    for (const tile of page.state.list) page.controller.open(tile.href)
    await page.flush()
    expect(page.nav).toEqual([
      'push pages/_home/yuemx/cz',
      'push pages/home/jifenMX',
      'push pages/_home/prop/prop',
      'push pages/_home/team/group',
    ])
    expect(page.state.list.map((t) => t.name)).toEqual(['元气石余额', '元气币数量', '我的道具', '推广人数'])
  })

  it.each([
    ['13800138000', '138****8000'],
    ['1380013', '138****'],
    ['138', '138****'],
    ['', '暂未登录'],
  ])('the phone %s reads %s', (phone, shown) => {
    // Characters four to seven give way to a fixed four asterisks, whatever the length. '1380013'
    // has nothing from the eighth character on, so it reads the same as '138'.
    expect(maskPhone(phone)).toBe(shown)
  })

  it('falls back to the logo and the app name for an empty avatar and nickname', async () => {
    const page = await open((b) => b.on(GET, unchecked(ok(me({ username: '', headimg: null, phone: 13800138000 })))))
    // The state keeps the blanks, and the controller offers the logo separately. The phone was
    // sent as a number and has to become text, because `maskPhone` slices it.
    expect(page.state.user_info).toEqual({ username: '', headimg: '', phone: '13800138000' })
  })

  it('balanceFigure yields nothing for a balance it cannot read', () => {
    expect(balanceFigure(null, 3)).toBeUndefined()
    // Exponent notation is not accepted as a balance, so '1e3' does not turn into 1000.
    expect(balanceFigure('1e3', 0)).toBeUndefined()
  })
})

describe('showing the tab', () => {
  it('fetches the record once for the first showing and again on every return', async () => {
    const page = await open((b) => b.once(GET, ok(me())).on(GET, ok(me({ balance_total: '1338.00' }))))
    expect(page.backend.callsTo(GET)).toHaveLength(1)
    expect(figures(page)[0]).toBe('1300')
    // Opening a tile's screen covers the tab, so going back shows it again and triggers the second
    // fetch. The new balance then reads 1338 + 12 = 1350.
    page.controller.open(page.state.list[0].href)
    await page.flush()
    await page.world.runtime.back(1, true)
    await page.flush()
    expect(page.backend.callsTo(GET)).toHaveLength(2)
    expect(figures(page)[0]).toBe('1350')
  })

  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('with %s it pushes the login screen once per showing and asks nothing', async (_name, token) => {
    // Passing undefined keeps the default script, so the backend would have answered; the empty
    // call log shows that the page never asked.
    const page = await open(undefined, token)
    expect(page.world.runtime.stack.map((p) => p.route)).toEqual(['pages/home/index', 'pages/login/index'])
    expect(page.backend.calls).toEqual([])
    // Beneath the login screen only the header is drawn.
    expect((page.world.runtime.stack[0]!.controller as Centre).state.signedIn).toBe(false)
    page.nav.splice(0)
    await page.world.runtime.back(1, true)
    await page.flush()
    // Coming back without having logged in counts as a new showing, so the login screen is pushed
    // again, once.
    expect(page.nav).toEqual(['back 1', 'push pages/login/index'])
  })

  it('draws the whole centre once a session is stored, and only the header after it is gone', async () => {
    const page = await open()
    expect(page.state.signedIn).toBe(true)
    await page.storage.remove('token')
    await page.world.runtime.back(0, true)
    // Removing the token changes nothing on screen by itself: `signedIn` is read from storage
    // again when `onShow` runs.
    page.call.onShow()
    await page.flush()
    expect(page.state.signedIn).toBe(false)
  })

  it('a failed fetch keeps the logo, the app name, "暂未登录" and four zeros', async () => {
    const page = await open((b) => b.on(GET, fail('服务繁忙')))
    expect(page.state.user_info).toEqual({ username: '', headimg: '', phone: '' })
    expect(figures(page)).toEqual(['0', '0', '0', '0'])
    expect(page.ui.lastToast()).toBe('服务繁忙')
  })

  it('a failed fetch on return keeps what was shown', async () => {
    const page = await open((b) => b.once(GET, ok(me())).on(GET, fail('服务繁忙')))
    // Hiding and showing brings on the second fetch, the one scripted to fail.
    await page.hide()
    await page.show()
    expect(page.state.user_info.username).toBe('盲盒收藏家')
    expect(figures(page)).toEqual(['1300', '560', '2', '4'])
  })

  it('stands on a reply that is not a record', async () => {
    const page = await open((b) => b.on(GET, unchecked(ok('nope'))))
    // A plain string holds no fields to read, and `fill` leaves a tile alone when its value is
    // empty or undefined, so the starting zeros remain.
    expect(figures(page)).toEqual(['0', '0', '0', '0'])
    expect(page.state.user_info.phone).toBe('')
  })
})

describe('shortcuts and entries', () => {
  it('orders by status, and "更多" for all of them', async () => {
    const page = await open()
    // Target 0 is opened by hand because "更多" is not part of `nav_list1`, whose four shortcuts run
    // from 1 to 4.
    page.controller.open('/pages/home/order?current=0')
    for (const item of page.state.nav_list1) page.controller.open(item.goto)
    await page.flush()
    expect(page.nav).toEqual([0, 1, 2, 3, 4].map((n) => `push pages/home/order?current=${n}`))
    expect(page.state.nav_list1.map((i) => i.tit)).toEqual(['待付款', '待发货', '已发货', '已收货'])
  })

  it('each entry opens its page; "在线客服" opens the dialog instead', async () => {
    const page = await open()
    page.ui.willAnswer(false)
    // Awaiting each entry keeps the log in row order. Seven rows give six pushes, since "在线客服" has
    // an empty target and uses up the queued `false` in its dialog.
    for (const item of page.state.site) await page.call.entry(item)
    expect(page.nav).toEqual([
      'push pages/_home/team/team',
      'push pages/home/openbox',
      'push pages/_home/team/invitation',
      'push pages/_home/city/agencyHome',
      'push pages/home/weixi',
      'push pages/home/about',
    ])
    expect(page.ui.modals).toEqual([
      { title: '客服电话', content: page.controller.servicePhone, confirmText: '点击复制', cancelText: '我知道了' },
    ])
  })

  it.each([
    ['confirm copies the number, then says so', true, '400-820-7788', ['modal 客服电话', 'toast 内容复制成功']],
    ['cancel only closes', false, null, ['modal 客服电话']],
  ])('customer service: %s', async (_name, confirmed, copied, events) => {
    const page = await open()
    // Drops the events logged while the page opened, so the comparison below starts at the dialog.
    page.ui.events.splice(0)
    page.ui.willAnswer(confirmed)
    // Position 2 is "在线客服"; reordering `site` in the controller would point this test at another
    // entry.
    await page.call.entry(page.state.site[2])
    // In the cancel case the clipboard must still be null, which shows that nothing was written to
    // it.
    expect(page.device.clipboardText).toBe(copied)
    expect(page.ui.events).toEqual(events)
    expect(page.nav).toEqual([])
  })
})
