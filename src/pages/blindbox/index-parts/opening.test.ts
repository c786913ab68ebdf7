/*
 * Runs the opening flow through the home page: a price request or free trial opens the price
 * popup, a tier sends the opening, and after the animation the result popup lists the goods. The
 * first group checks each path and its failures, the second what happens when requests or results
 * overlap or a reply is lost. Time moves only by `page.tick`, so an animation must be ticked
 * through before its result can be checked. The coupon, popup and goods share the home's state
 * record, which is why many tests check them together.
 */
import { describe, expect, it } from 'vitest'
import { NETWORK_TOAST } from '@/common/api'
import type { PageHandle } from '@/testing/harness'
import type { EndpointPath } from '@/common/endpoints'
import { DROP, HANG, actsOncePerKey, fail, ok, unchecked, type FakeBackend, type ScriptedReply } from '@/testing/fake-backend'
import { GOODS, PRICE, handBack, openHome, type Home } from '@/testing/fixtures/home'

// The home is this piece's one host: its rules are tested on it.
describe('opening', () => {
  it('"立即开盒" asks for the current series’ prices and opens the price popup of a real opening', async () => {
    const page = await openHome()
    await page.call.get_price()
    expect(page.backend.last('data/api.auth.center/getPrice')).toEqual({ id: '3' })
    // `demo` reads the other way round from its name: true is a paid opening, false a free trial.
    expect(page.state).toMatchObject({ popup: 'price', demo: true, open_price: PRICE })
    expect(page.controller.tiers()[0]).toMatchObject({ price: '9.90', struck: '' })
  })

  // The columns are the case name, the quantity, the endpoint, the exact fields sent and the
  // number of goods listed. One box has an endpoint of its own without `num`; larger tiers share
  // the other. Twenty boxes still list three goods, because the list follows the reply and not the
  // quantity.
  it.each([
    ['one box', 1, 'data/api.auth.center/openBox', { id: '3', user_coupin_id: '' }, 1],
    ['three boxes', 3, 'data/api.auth.center/openBoxAll', { id: '3', user_coupin_id: '', num: '3', pay_password: '' }, 3],
    ['twenty boxes', 20, 'data/api.auth.center/openBoxAll', { id: '3', user_coupin_id: '', num: '20', pay_password: '' }, 3],
  ] as Array<[string, number, EndpointPath, Record<string, string>, number]>)(
    '%s: the popup closes, the animation plays for 1350 ms, then the result lists the goods',
    async (_name, tier, path, fields, shown) => {
      const page = await openHome()
      await page.call.get_price()
      await page.call.choose_tier(tier)
      expect(page.backend.last(path)).toEqual(fields)
      expect(page.state).toMatchObject({
        quantity: tier,
        popup: 'animation',
        mangheGif: 'http://app.test/images/Moving-material/openbox.gif',
      })
      // One millisecond short of the 1350 ms timer the animation must still be up; the next tick
      // of 1 fires it.
      await page.tick(1349)
      expect(page.state.popup).toBe('animation')
      await page.tick(1)
      expect(page.state).toMatchObject({ popup: 'result', mangheGif: '', resultReal: true })
      expect(page.state.open1).toEqual(GOODS.slice(0, shown))
      expect(page.ui.toasts).toEqual([])
    },
  )

  it('a free trial shows no prices, sends no coupon and keeps it for later', async () => {
    const page = await openHome()
    handBack(page, 4001, 5)
    await page.call.free_play()
    expect(page.state).toMatchObject({ popup: 'price', demo: false })
    // The blank prices come from `demo` being false: the coupon of 5 is in the state, yet `tiers`
    // shows neither a reduced nor a struck price.
    expect(page.controller.tiers().every((l) => l.price === '' && l.struck === '')).toBe(true)
    expect(page.backend.callsTo('data/api.auth.center/getPrice')).toEqual([])
    await page.call.choose_tier(5)
    expect(page.backend.last('data/api.auth.center/openBoxFree')).toEqual({ id: '3', num: '5' })
    await page.tick(1350)
    // Only the timer of a real opening clears the coupon, so after a trial it is still there for
    // the next paid one.
    expect(page.state).toMatchObject({ popup: 'result', resultReal: false, user_coupin_id: 4001, couponprice: 5 })
  })

  it('"再试一次" reopens the free trial and "来把真的" only closes', async () => {
    const page = await openHome()
    await page.call.free_play()
    await page.call.choose_tier(1)
    await page.tick(1350)
    await page.call.try_again()
    expect(page.state).toMatchObject({ popup: 'price', demo: false })
    await page.call.choose_tier(3)
    await page.tick(1350)
    await page.call.play_real()
    expect(page.state.popup).toBe('none')
    // Two trials were sent, one per chosen tier; neither "再试一次" nor "来把真的" sends a request itself.
    expect(page.backend.callsTo('data/api.auth.center/openBoxFree')).toHaveLength(2)
  })

  it('"查看盲盒" switches to the warehouse tab and closes the result', async () => {
    const page = await openHome()
    await page.call.get_price()
    await page.call.choose_tier(3)
    await page.tick(1350)
    await page.call.view_boxes()
    expect(page.nav).toEqual(['tab pages/find/index'])
    expect(page.state.popup).toBe('none')
  })

  it('a tier tapped twice opens once', async () => {
    const page = await openHome()
    await page.call.get_price()
    // The first call sets the popup to 'none' before it waits for anything, so the second finds no
    // price popup and returns. The guard alone is not what stops it.
    await Promise.all([page.call.choose_tier(3), page.call.choose_tier(3)])
    expect(page.backend.callsTo('data/api.auth.center/openBoxAll')).toHaveLength(1)
  })

  it('a coupon serves one real opening: sent with it, cleared when the result shows', async () => {
    const page = await openHome()
    handBack(page, 4001, 5)
    await page.call.get_price()
    // The coupon of 5 comes off the price of 9.9, which leaves 4.90 and strikes the old price
    // through.
    expect(page.controller.tiers()[0]).toMatchObject({ price: '4.90', struck: '9.9' })
    await page.call.choose_tier(1)
    expect(page.backend.last('data/api.auth.center/openBox')).toEqual({ id: '3', user_coupin_id: '4001' })
    // The coupon stays in the state while the animation plays; the timer that reveals the result
    // clears it.
    expect(page.state.user_coupin_id).toBe(4001)
    await page.tick(1350)
    expect(page.state).toMatchObject({ user_coupin_id: '', couponprice: 0 })
    // No reply was lost here, so the badge is counted down by one on the page and not fetched
    // again.
    expect(page.state.sign_in[2].num).toBe(1)
    await page.call.get_price()
    expect(page.controller.tiers()[0]).toMatchObject({ price: '9.90', struck: '' })
  })

  it('"元气石不足" asks to recharge without a toast and keeps the coupon', async () => {
    const page = await openHome((b) => b.on('data/api.auth.center/openBoxAll', fail('元气石不足')))
    handBack(page, 4002, 10)
    await page.call.get_price()
    // The answer has to be set before the tier is chosen, because the question comes up inside
    // that call.
    page.ui.willAnswer(true)
    await page.call.choose_tier(10)
    expect(page.ui.modals).toEqual([{ title: '提示', content: '元气石不足是否去充值' }])
    expect(page.ui.toasts).toEqual([])
    expect(page.nav).toEqual(['push pages/_home/yuemx/cz'])
    // The flow returns before the animation starts, and the coupon is cleared only by the
    // animation's timer, so 4002 and its amount of 10 survive for a try after recharging.
    expect(page.state).toMatchObject({ popup: 'none', user_coupin_id: 4002, couponprice: 10 })
  })

  it('declining the recharge stays on the page', async () => {
    const page = await openHome((b) => b.on('data/api.auth.center/openBox', fail('元气石不足')))
    await page.call.get_price()
    page.ui.willAnswer(false)
    await page.call.choose_tier(1)
    expect(page.nav).toEqual([])
  })

  it('another failure of a real opening shows only the toast and keeps the coupon', async () => {
    const page = await openHome((b) => b.on('data/api.auth.center/openBox', fail('库存不足')))
    handBack(page, 4001, 5)
    await page.call.get_price()
    await page.call.choose_tier(1)
    // Waiting 2000 ms, longer than the 1350 ms animation, proves that no timer was started that
    // would clear the coupon later.
    await page.tick(2000)
    expect(page.ui.toastTitles()).toEqual(['库存不足'])
    expect(page.ui.modals).toEqual([])
    expect(page.state).toMatchObject({ popup: 'none', user_coupin_id: 4001, couponprice: 5 })
  })

  it.each([
    ['the prices', 'data/api.auth.center/getPrice', async (p: PageHandle<Home>) => p.call.get_price()],
    [
      'a free trial',
      'data/api.auth.center/openBoxFree',
      async (p: PageHandle<Home>) => {
        await p.call.free_play()
        await p.call.choose_tier(1)
      },
    ],
  ] as Array<[string, EndpointPath, (p: PageHandle<Home>) => Promise<void>]>)(
    '%s failing: the indicator goes, the toast, then the login question; confirming relaunches on the login screen',
    async (_name, path, act) => {
      const page = await openHome((b) => b.on(path, fail<null>('系统繁忙')))
      page.ui.willAnswer(true)
      await act(page)
      // The order matters: the indicator goes before the toast, and the login question waits for
      // the client's own reaction, so the dialog comes last.
      expect(page.ui.events).toEqual(['loading ', 'hideLoading', 'toast 系统繁忙', 'modal 提示'])
      expect(page.ui.modals[0]).toEqual({ title: '提示', content: '未登录请先登录' })
      expect(page.nav).toEqual(['relaunch pages/login/index'])
    },
  )

  it('a session failure of the prices leaves the question to the client: one dialog', async () => {
    // Code 3 marks a session failure, for which the client asks the login question itself; the
    // flow's own prompt then returns early, or two dialogs would stack.
    const page = await openHome((b) => b.on('data/api.auth.center/getPrice', fail('登录已失效', 3)))
    await page.call.get_price()
    expect(page.ui.toastTitles()).toEqual(['请先登录'])
    expect(page.ui.modals).toEqual([{ title: '提示', content: '未登录请先登录' }])
    expect(page.state.popup).toBe('none')
  })

  it.each([
    ['one box with a record', 1, 'data/api.auth.center/openBox', { x: 1 }],
    ['three boxes without list2', 3, 'data/api.auth.center/openBoxAll', { list: [] }],
    ['three boxes with junk entries', 3, 'data/api.auth.center/openBoxAll', { list2: [null, 'x', { name: 5 }] }],
  ] as Array<[string, number, EndpointPath, object]>)(
    '%s: the result shows what can be read and the page stands',
    async (_name, tier, path, data) => {
      // `unchecked` lets the script send data that breaks the endpoint's declared shape.
      const page = await openHome((b) => b.on(path, unchecked(ok(data))))
      await page.call.get_price()
      await page.call.choose_tier(tier)
      await page.tick(1350)
      expect(page.state.popup).toBe('result')
      // Entries that are not records are dropped, so of the junk list only `{ name: 5 }` remains,
      // with an empty cover and its name as text. With nothing readable the list is empty and the
      // popup still opens.
      for (const g of page.state.open1 ?? []) expect(g).toEqual({ cover: '', name: expect.any(String) })
    },
  )

  it('a price reply without data opens the popup without prices', async () => {
    const page = await openHome((b) => b.on('data/api.auth.center/getPrice', ok(null)))
    await page.call.get_price()
    expect(page.state.popup).toBe('price')
    expect(page.controller.tiers().map((l) => l.price)).toEqual(['', '', '', '', ''])
  })
})

// Uses held, dropped and late replies to check that the guard lets one request out at a time and
// frees the buttons again, and that finished results queue up instead of replacing each other.
describe('one opening at a time', () => {
  /** Scripts `path` to hold its reply until the test lets it go. */
  function held(path: EndpointPath) {
    // `release` does nothing until the request reaches the handler, which swaps in the resolver of
    // its own promise. A test must therefore let the request go out before releasing it.
    const gate: { release: (reply: ScriptedReply) => void } = { release: () => undefined }
    const script = (b: FakeBackend) => b.on(path, () => new Promise<ScriptedReply>((resolve) => (gate.release = resolve)))
    return { gate, script }
  }

  /** Every way the user could try to start another opening while one is out. */
  async function tryAgain(page: PageHandle<Home>): Promise<void> {
    // The first two calls stop at the busy guard. The tier stops earlier, since the popup is
    // 'none' while a request is out, so no call here may add a request.
    await page.call.get_price()
    await page.call.free_play()
    await page.call.new_user_open()
    await page.call.choose_tier(1)
  }

  it.each([
    ['a paid opening of one', 'data/api.auth.center/openBox', true, 1, ok(GOODS.slice(0, 1)), 1],
    ['a paid opening of three', 'data/api.auth.center/openBoxAll', true, 3, ok({ list2: GOODS }), 3],
    ['a free trial', 'data/api.auth.center/openBoxFree', false, 5, ok(GOODS), 3],
  ] as Array<[string, EndpointPath, boolean, number, ScriptedReply, number]>)(
    '%s: while its reply is held the indicator stays up and nothing more is sent; the reply then shows its result',
    async (_name, path, real, tier, reply, shown) => {
      const { gate, script } = held(path)
      const page = await openHome(script)
      if (real) await page.call.get_price()
      else await page.call.free_play()
      // Not awaited: the call cannot finish before the gate is released further down, and awaiting
      // it would hang the test.
      void page.controller.choose_tier(tier)
      await page.tick(5000)
      await tryAgain(page)
      expect(page.backend.callsTo(path)).toHaveLength(1)
      // The paid cases asked for the prices once to open their popup; the trial never does. A
      // higher count would mean a retry got through.
      expect(page.backend.callsTo('data/api.auth.center/getPrice')).toHaveLength(real ? 1 : 0)
      expect(page.controller.busy).toBe(true)
      // An empty string is the title of an indicator that is showing; `null` means none is up.
      expect(page.ui.loading).toBe('')
      expect(page.state.popup).toBe('none')

      gate.release(reply)
      await page.flush()
      expect(page.ui.loading).toBeNull()
      expect(page.state.popup).toBe('animation')
      await page.tick(1350)
      expect(page.state).toMatchObject({ popup: 'result', resultReal: real })
      expect(page.state.open1).toHaveLength(shown)
    },
  )

  it('the price request too: a second tap sends nothing while it is out', async () => {
    const { gate, script } = held('data/api.auth.center/getPrice')
    const page = await openHome(script)
    void page.controller.get_price()
    await page.flush()
    await tryAgain(page)
    expect(page.backend.callsTo('data/api.auth.center/getPrice')).toHaveLength(1)
    expect(page.ui.loading).toBe('')
    gate.release(ok(PRICE))
    await page.flush()
    expect(page.state).toMatchObject({ popup: 'price', demo: true })
    expect(page.ui.loading).toBeNull()
  })

  it.each([
    ['no connection', DROP],
    ['a time-out', HANG],
  ] as Array<[string, ScriptedReply]>)('a reply lost to %s releases the buttons, so the user can open again', async (_name, lost) => {
    // Only the first call is lost; the second gets the backend's usual reply.
    const page = await openHome((b) => b.once('data/api.auth.center/openBoxAll', lost))
    await page.call.get_price()
    void page.controller.choose_tier(3)
    // The hanging case ends only when the clock passes the request's time-out, so the time is
    // moved by 16 s instead of awaiting the call.
    await page.tick(16_000)
    expect(page.controller.busy).toBe(false)
    expect(page.ui.loading).toBeNull()
    expect(page.state.popup).toBe('none')
    await page.call.get_price()
    await page.call.choose_tier(3)
    expect(page.backend.callsTo('data/api.auth.center/openBoxAll')).toHaveLength(2)
    await page.tick(1350)
    expect(page.state.open1).toEqual(GOODS)
  })

  it.each([
    ['one box, acted on by the backend, its reply too late', 1, 'data/api.auth.center/openBox', ok(GOODS.slice(0, 1)), true],
    ['three boxes, acted on by the backend, its reply too late', 3, 'data/api.auth.center/openBoxAll', ok({ list2: GOODS }), true],
    ['one box, the call never reaching the backend', 1, 'data/api.auth.center/openBox', ok(GOODS.slice(0, 1)), false],
  ] as Array<[string, number, EndpointPath, ScriptedReply, boolean]>)(
    'a paid opening of %s: the badge comes again, the next tap sends the same key, and the box opens once',
    async (_name, quantity, path, reply, reached) => {
      // The `get` handler reads this count at each request, so a badge fetched after the backend
      // acted shows 1, and one fetched before shows 2.
      let coupons = 2
      const backend = actsOncePerKey(
        () => {
          coupons = 1
          return reply
        },
        reached ? 1 : 0,
      )
      const page = await openHome((b) => {
        // The dropped reply is used up first; the next call to the same path falls through to the
        // handler below.
        if (!reached) b.once(path, DROP)
        b.on(path, backend.handler)
        b.on('data/api.auth.center/get', () => ok({ couponCount: coupons, isNew: 0 }))
      })
      handBack(page, 4001, 5)
      await page.call.get_price()
      void page.controller.choose_tier(quantity)
      await page.tick(16_000)
      expect(page.ui.lastToast()).toBe(NETWORK_TOAST)
      expect(page.controller.busy).toBe(false)
      // The lost reply made the guard reload the badge: 1 when the backend had already taken the
      // coupon, 2 when the call never arrived.
      expect(page.state.sign_in[2].num).toBe(reached ? 1 : 2)

      await page.call.get_price()
      await page.call.choose_tier(quantity)
      const [lost, again] = page.backend.callsTo(path)
      expect(again.fields).toEqual(lost.fields)
      // The repeated key is what lets the backend tell a retry from a new purchase. A fresh key
      // would open, and charge for, a second box.
      expect(again.headers['Idempotency-Key']).toBe(lost.headers['Idempotency-Key'])
      expect(backend.acted()).toBe(1)
      await page.tick(1350)
      expect(page.state).toMatchObject({ popup: 'result', user_coupin_id: '' })
      expect(page.state.open1).toHaveLength(quantity === 1 ? 1 : 3)
      // After a lost reply the badge is fetched again when the result shows, not counted down. In
      // the cases that reached the backend it already stood at 1, and counting down would have
      // given 0.
      expect(page.state.sign_in[2].num).toBe(1)
    },
  )

  it('never drops a paid result: one that comes while another is on screen shows after it', async () => {
    const page = await openHome()
    await page.call.get_price()
    await page.call.choose_tier(1)
    // The user taps the animation away and opens again before the first result is shown.
    await page.call.close_popup()
    await page.call.get_price()
    await page.call.choose_tier(3)
    await page.tick(1350)
    // Both timers end within this tick. The first result takes the screen; the second finds a
    // result showing and waits. The image is cleared only by the second, when the count of running
    // animations falls from 2 through 1 to 0.
    expect(page.state).toMatchObject({ popup: 'result', open1: GOODS.slice(0, 1), mangheGif: '' })
    await page.call.view_boxes()
    expect(page.nav).toEqual(['tab pages/find/index'])
    // Leaving for the warehouse also dismisses the first result, so the waiting one is already up
    // when the user comes back.
    expect(page.state).toMatchObject({ popup: 'result', open1: GOODS })
    await page.call.close_popup()
    expect(page.state.popup).toBe('none')
  })

  it('"再试一次" shows a result that waited before another trial', async () => {
    const page = await openHome()
    await page.call.free_play()
    await page.call.choose_tier(1)
    await page.call.close_popup()
    await page.call.free_play()
    await page.call.choose_tier(3)
    await page.tick(1350)
    await page.call.try_again()
    // "再试一次" shows the waiting result of three first; only with the queue empty does the second
    // tap open the price popup.
    expect(page.state).toMatchObject({ popup: 'result', open1: GOODS })
    await page.call.try_again()
    expect(page.state).toMatchObject({ popup: 'price', demo: false })
  })
})
