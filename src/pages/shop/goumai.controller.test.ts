/*
 * Runs the goods page against a scripted backend and reads the outcome off its state, navigation
 * and dialogs. `open` scripts the goods record and the session check, both successful unless a
 * test passes another reply, so a test spells out just the reply it is about. Loading comes first,
 * then what "立即购买" does when the session check succeeds, is refused, reports a lapsed session or
 * is still unanswered.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type PageHandle } from '@/testing/harness'
import { DROP, fail, ok, type ScriptedReply } from '@/testing/fake-backend'
import type goods from './goumai.controller'

type Goods = ReturnType<typeof goods>
type Page = PageHandle<Goods>

const INFO = 'data/api.goods/getGoodsInfo'
const SIGN = 'data/api.auth.Sign/getUserSign'
const GOODS = {
  name: '可可熊 大号毛绒公仔',
  cover: '/m/1.png',
  price_market: '129.00',
  score: 1290,
  sale_num: 36,
  content: '<p>软软的</p>',
}

async function open(
  info: ScriptedReply = ok(GOODS),
  sign: ScriptedReply = ok({ count: { available: 1, used: 0, timeOut: 0 } }),
): Promise<Page> {
  return openPage<Goods>('pages/shop/goumai', { id: '510' }, (b) => {
    b.on(INFO, info)
    b.on(SIGN, sign)
  })
}

describe('the goods page', () => {
  it('shows once the goods record arrived, under a loading indicator until then', async () => {
    const page = await open()
    expect(page.backend.last(INFO)).toEqual({ id: '510' })
    expect(page.ui.events).toEqual(['loading 加载中', 'hideLoading'])
    // `loading` is true once the reply is in, and `status` then tells goods from failure.
    expect(page.state).toMatchObject({ id: '510', loading: true, status: 'done', info: GOODS })
  })

  it.each<[string, ScriptedReply, string]>([
    ['a refusal', fail('商品不存在或已下架'), 'error'],
    ['no connection', DROP, 'error'],
  ])('after %s the page shows no goods, and the indicator is gone', async (_name, reply, status) => {
    const page = await open(reply)
    expect(page.state).toMatchObject({ status, info: { name: '', content: '' } })
    expect(page.ui.loading).toBeNull()
  })

  it('"立即购买" with a valid session opens the confirmation for the goods', async () => {
    const page = await open()
    await page.call.buy()
    expect(page.nav).toEqual(['push pages/shop/goumai1?id=510'])
  })

  it.each([
    ['confirm', true, ['relaunch pages/login/index']],
    ['cancel', false, []],
  ])('"立即购买" refused asks to log in; %s', async (_name, confirmed, nav) => {
    // Code 0 is a refusal but no session failure, so `buy` goes on to `promptLogin` itself. With
    // code 3, in the next test, it returns early because the client has asked already.
    const page = await open(ok(GOODS), fail('', 0))
    // Not awaited: the tap waits for the user's answer.
    void page.controller.buy()
    await page.flush()
    expect(page.ui.modals).toEqual([{ title: '提示', content: '未登录请先登录' }])
    page.ui.openModal?.answer(confirmed)
    await page.flush()
    expect(page.nav).toEqual(nav)
  })

  it("a lapsed session gets the client's one login question, not a second", async () => {
    const page = await open(ok(GOODS), fail('请重新登录，登录认证无效', 3))
    await page.call.buy()
    expect(page.ui.modals).toHaveLength(1)
    expect(page.ui.toastTitles()).toEqual(['请先登录'])
  })

  it('a second tap while the check is out opens nothing more', async () => {
    let release: (r: ScriptedReply) => void = () => undefined
    const page = await open(ok(GOODS), ok(null))
    // `once` holds just the next check and leaves its resolver in `release`, so both taps happen
    // before there is an answer.
    page.backend.once(SIGN, () => new Promise<ScriptedReply>((r) => (release = r)))
    void page.controller.buy()
    void page.controller.buy()
    await page.flush()
    expect(page.backend.callsTo(SIGN)).toHaveLength(1)
    release(ok(null))
    await page.flush()
    expect(page.nav).toEqual(['push pages/shop/goumai1?id=510'])
  })
})
