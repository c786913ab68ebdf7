/*
 * Opens the agency home on a scripted backend and checks what its controller derives from the user
 * record: header figures, badge, application button and navigation. The opening itself asks for
 * the record twice, so call counts start from 2 and a sequence of one-off replies has to cover
 * both requests. Time moves only through the page handle's ticks, which lets the pull indicator be
 * checked to the millisecond.
 */
import { describe, expect, it } from 'vitest'
import { openPage, TEST_ORIGIN, type PageHandle } from '@/testing/harness'
import { HANG, ok, unchecked, type FakeBackend } from '@/testing/fake-backend'
import type agencyHome from './agencyHome.controller'

type AgencyHome = ReturnType<typeof agencyHome>
type Page = PageHandle<AgencyHome>

const GET = 'data/api.auth.center/get'
const LOGO = TEST_ORIGIN + 'images/logo.png'

function me(fields: Record<string, unknown> = {}) {
  return {
    headimg: '/images/demo/avatar/1.png',
    username: '盲盒收藏家',
    is_agent: 2,
    invite_code: 'QL8866',
    commission_money: '86.40',
    commission_tr: '20.00',
    ...fields,
  }
}

async function open(script: (b: FakeBackend) => void = (b) => b.on(GET, ok(me()))): Promise<Page> {
  return openPage<AgencyHome>('pages/_home/city/agencyHome', {}, script)
}

describe('the agency home', () => {
  it('asks for the user record when created and on every show, and shows the figures as sent', async () => {
    const page = await open()
    // One request comes from onLoad and one from onShow; hiding and showing the page adds only the
    // second kind, hence 3 below.
    expect(page.backend.callsTo(GET)).toHaveLength(2)
    expect(page.controller.shown.value).toEqual({
      avatar: '/images/demo/avatar/1.png',
      nickname: '盲盒收藏家',
      badge: false,
      apply: '我要成为代理',
      commission: '86.40',
      transferred: '20.00',
    })
    await page.hide()
    await page.show()
    expect(page.backend.callsTo(GET)).toHaveLength(3)
  })

  // Only status 2 gives a button that leads anywhere: with 3 the label shows, but apply checks the
  // status itself and ignores the tap. The text 'x' is no number, so it reads as 0 and gives
  // neither badge nor button.
  it.each([
    [1, true, '', []],
    [2, false, '我要成为代理', ['push pages/_home/city/agencycost']],
    [3, false, '申请中', []],
    [0, false, '', []],
    ['x', false, '', []],
  ])('agent status %s: badge %s, button "%s", a tap on it leads to %j', async (is_agent, badge, apply, nav) => {
    const page = await open((b) => b.on(GET, unchecked(ok(me({ is_agent })))))
    expect(page.controller.shown.value).toMatchObject({ badge, apply })
    await page.call.apply()
    expect(page.nav).toEqual(nav)
  })

  it('a returning page shows the status the backend set meanwhile', async () => {
    // The one-off replies are used up in order before the standing one. The two requests of the
    // opening take the first two, both with status 2, and the return to the page takes the third,
    // with status 3.
    const page = await open((b) =>
      b
        .on(GET, ok(me({ is_agent: 2 })))
        .once(GET, ok(me()))
        .once(GET, ok(me()))
        .once(GET, ok(me({ is_agent: 3 }))),
    )
    await page.hide()
    await page.show()
    expect(page.controller.shown.value.apply).toBe('申请中')
  })

  it('empty figures and nickname read 0 and 昵称; a careless reply leaves the header standing', async () => {
    const page = await open((b) => b.on(GET, ok(me({ commission_money: '', commission_tr: null, username: '' }))))
    expect(page.controller.shown.value).toMatchObject({ commission: '0', transferred: '0', nickname: '昵称' })
    // Data that is a bare string has no fields to read, so each one falls back to its blank:
    // status 0, the logo and '0' for both figures.
    const careless = await open((b) => b.on(GET, unchecked({ code: 1, info: '', data: 'none' })))
    expect(careless.controller.shown.value).toEqual({
      avatar: LOGO,
      nickname: '昵称',
      badge: false,
      apply: '',
      commission: '0',
      transferred: '0',
    })
  })

  it('a pull asks again and ends the indicator 1000 ms after the pull, even with no reply', async () => {
    const page = await open()
    // The opening has already been answered, so only the pull's request hangs. The indicator must
    // still end, because its timer starts with the pull and does not wait for the record.
    page.backend.on(GET, HANG)
    await page.pullDown()
    expect(page.backend.callsTo(GET)).toHaveLength(3)
    expect(page.instance.ui.refreshing).toBe(true)
    await page.tick(999)
    expect(page.instance.ui.refreshing).toBe(true)
    await page.tick(1)
    expect(page.instance.ui.refreshing).toBe(false)
  })

  it('the invitation code line copies the code', async () => {
    const page = await open()
    await page.call.copyCode()
    expect(page.device.clipboardText).toBe('QL8866')
    expect(page.ui.toasts.at(-1)).toMatchObject({ title: '复制成功', icon: 'success' })
  })

  it('every tile, entry and the board button opens its page', async () => {
    const page = await open()
    const urls = [
      'pages/home/setting',
      'pages/_home/city/yongjinList',
      'pages/_home/city/yongzhuanyu',
      ...page.state.nav_list.map((n) => n.url),
      'pages/_home/city/historyList',
    ]
    // The calls are made back to back and the navigation log is read after one flush, so the log
    // must keep the order of the calls.
    for (const url of urls) page.controller.open(url)
    await page.flush()
    expect(page.nav).toEqual(urls.map((u) => `push ${u}`))
    expect(page.state.nav_list.map((n) => n.title)).toEqual(['推广码', '团队总数', '会员开盒', '会员回购'])
  })
})
