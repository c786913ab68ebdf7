/*
 * Opens the blind box home on a scripted backend and moves a test clock to check who is greeted,
 * when a game opens, what it reports and what survives covering or closing the page. A game takes
 * 22 seconds of ticks, 4 of lead-in and 18 of rain, and the expected numbers follow from that sum.
 * Order matters inside a test: a tap before the rain does not count, and the result can be closed
 * only once the game has ended.
 */
import { describe, expect, it } from 'vitest'
import type { PageHandle } from '@/testing/harness'
import { fail, ok, type FakeBackend } from '@/testing/fake-backend'
import { openHome, type Home } from '@/testing/fixtures/home'

// The home is this piece's one host: its rules are tested on it.
describe('new users', () => {
  // With the game refused, check() falls through to its isNew branch; an allowed game would open
  // instead of the greeting.
  it('are greeted when no game is allowed; the picture opens the real price popup', async () => {
    const page = await openHome((b) => b.on('data/api.auth.center/get', ok({ couponCount: 0, isNew: 1 })))
    expect(page.state.activity).toBe('newUser')
    await page.call.new_user_open()
    expect(page.state).toMatchObject({ activity: 'none', popup: 'price', demo: true })
  })

  it('the close button only closes', async () => {
    const page = await openHome((b) => b.on('data/api.auth.center/get', ok({ isNew: 1 })))
    await page.call.close_new_user()
    expect(page.state.activity).toBe('none')
    expect(page.backend.callsTo('data/api.auth.center/getPrice')).toEqual([])
  })

  // check() awaits the user record before it asks for a game, so when that fetch fails the lottery
  // call is not sent.
  it('an old user sees nothing, and a failed user fetch asks for no game', async () => {
    const old = await openHome()
    expect(old.state.activity).toBe('none')
    const failed = await openHome((b) => b.on('data/api.auth.center/get', fail('系统繁忙')))
    expect(failed.backend.callsTo('data/api.auth.lottery/startLottery')).toEqual([])
  })
})

describe('the red-packet game', () => {
  // Says yes to one check only: the check that follows a closed result is refused again, so no
  // second game opens. It returns the backend so that a test can chain further answers.
  const allowed = (b: FakeBackend) => b.once('data/api.auth.lottery/startLottery', ok(null))

  it('opens when the backend allows it, with the session, and shows 18 seconds', async () => {
    const page = await openHome(allowed)
    expect(page.backend.callsTo('data/api.auth.lottery/startLottery')[0].headers['api-token']).toBe('tk')
    expect(page.state).toMatchObject({ activity: 'redPacket', sytime: 18, gameHeight: 844 })
    expect(page.state.game?.state.hongbaos).toBe(0)
  })

  // The rain begins at 4 s; 2 s later 16 are left, and 15,999 ms after that the clock stands 1 ms
  // short of the end. The last millisecond runs onEnd, which stops the game, sends the report and
  // puts sytime back to 18.
  it('counts down from the start of the rain, reports the catch, shows it until closed, then asks again', async () => {
    const page = await openHome(allowed)
    const game = page.state.game!
    await page.tick(4000)
    expect(page.state.sytime).toBe(18)
    await page.tick(2000)
    expect(page.state.sytime).toBe(16)
    // Three taps on two packets: the second tap on packet 0 adds nothing, so the report says 2.
    game.tap(0)
    game.tap(0)
    game.tap(2)
    await page.tick(15_999)
    expect(page.backend.callsTo('data/api.auth.lottery/endLottery')).toEqual([])
    expect(page.state.sytime).toBe(1)
    await page.tick(1)
    expect(page.backend.callsTo('data/api.auth.lottery/endLottery').map((c) => c.fields)).toEqual([{ num: '2' }])
    expect(page.state).toMatchObject({ activity: 'redPacket', caught: 2, sytime: 18, game: null })
    // The count stays up as long as the user likes; no next game comes over it.
    await page.tick(60_000)
    expect(page.state).toMatchObject({ activity: 'redPacket', caught: 2 })
    expect(page.backend.callsTo('data/api.auth.lottery/startLottery')).toHaveLength(1)
    // Closing clears the result and runs check() again, which accounts for the second user fetch
    // and the second lottery call.
    await page.call.close_red_packet()
    expect(page.state).toMatchObject({ activity: 'none', caught: null })
    expect(page.backend.callsTo('data/api.auth.center/get')).toHaveLength(2)
    expect(page.backend.callsTo('data/api.auth.lottery/startLottery')).toHaveLength(2)
  })

  // closeResult() returns while `caught` is null, so the early close changes nothing. A count of 0
  // is a result too: testing `caught` for truthiness instead of against null would make this popup
  // impossible to close.
  it('a user who taps nothing is shown 0; closing before the game ends does nothing', async () => {
    const page = await openHome(allowed)
    await page.call.close_red_packet()
    expect(page.state.activity).toBe('redPacket')
    await page.tick(22_000)
    expect(page.backend.callsTo('data/api.auth.lottery/endLottery').map((c) => c.fields)).toEqual([{ num: '0' }])
    expect(page.state.caught).toBe(0)
  })

  it('a second game starts afresh', async () => {
    const page = await openHome((b) =>
      b.once('data/api.auth.lottery/startLottery', ok(null)).once('data/api.auth.lottery/startLottery', ok(null)),
    )
    // This tap falls in the lead-in and does not count; the one at 4.5 s does, so the catch is 1.
    page.state.game!.tap(0)
    await page.tick(4500)
    page.state.game!.tap(0)
    await page.tick(18_000)
    expect(page.state.caught).toBe(1)
    await page.call.close_red_packet()
    expect(page.state).toMatchObject({ activity: 'redPacket', sytime: 18, caught: null })
    expect(page.state.game!.state).toMatchObject({ daojishi: 4, jishibg: '', hongbaos: 0 })
    await page.tick(22_000)
    expect(page.backend.callsTo('data/api.auth.lottery/endLottery').map((c) => c.fields.num)).toEqual(['1', '0'])
  })

  type Cover = [string, (page: PageHandle<Home>) => Promise<unknown>, (page: PageHandle<Home>) => Promise<unknown>]
  const covers: Cover[] = [
    ['a pushed page', (page) => page.call.rules(), (page) => page.world.runtime.back()],
    [
      'another tab',
      (page) => page.world.runtime.switchTab('/pages/find/index'),
      (page) => page.world.runtime.switchTab('/pages/blindbox/index'),
    ],
    ['the app in the background', (page) => page.hide(), (page) => page.show()],
  ]

  it.each(covers)('covered by %s, nothing of the game runs; back on the home it goes on where it was', async (_name, cover, uncover) => {
    const page = await openHome(allowed)
    const game = page.state.game!
    // Two whole seconds of rain are counted, so 16 is shown, and half of the next second has run.
    // The pause must keep that half: starting a full second again would delay the change to 15.
    await page.tick(4000 + 2500)
    game.tap(0)
    await cover(page)
    await page.flush()
    // Taken after the cover has settled, so whatever the pause itself changes in the game's state
    // is already included.
    const seen = JSON.stringify([page.state.sytime, game.state])
    await page.tick(60_000)
    expect(JSON.stringify([page.state.sytime, game.state])).toBe(seen)
    expect(page.backend.callsTo('data/api.auth.lottery/endLottery')).toEqual([])
    expect(page.state).toMatchObject({ activity: 'redPacket', caught: null, sytime: 16 })

    await uncover(page)
    await page.flush()
    // 2.5 s of the rain had run: its 18 s end 15.5 s after the home shows again.
    await page.tick(499)
    expect(page.state.sytime).toBe(16)
    await page.tick(1)
    expect(page.state.sytime).toBe(15)
    await page.tick(15_000 - 1)
    expect(page.backend.callsTo('data/api.auth.lottery/endLottery')).toEqual([])
    await page.tick(1)
    expect(page.backend.callsTo('data/api.auth.lottery/endLottery').map((c) => c.fields)).toEqual([{ num: '1' }])
    expect(page.state.caught).toBe(1)
  })

  it("the report's toast waits for the home when the reply comes while another page covers it", async () => {
    // Set by the endLottery handler when the request arrives, so the test decides when the reply
    // comes; it can be called only after the report was sent.
    let answer!: () => void
    const page = await openHome((b) =>
      allowed(b).on('data/api.auth.lottery/endLottery', () => new Promise((resolve) => (answer = () => resolve(ok(null, '抢到1个红包'))))),
    )
    page.state.game!.tap(0)
    await page.tick(4500)
    page.state.game!.tap(0)
    await page.tick(18_000)
    expect(page.backend.callsTo('data/api.auth.lottery/endLottery')).toHaveLength(1)
    await page.call.rules()
    answer()
    await page.flush()
    await page.tick(5000)
    // The reply's toast went through onScreen() while the home was hidden, so it sits in
    // heldReactions until shown() empties the list.
    expect(page.ui.toastTitles()).toEqual([])
    await page.world.runtime.back()
    await page.flush()
    expect(page.ui.toastTitles()).toEqual(['抢到1个红包'])
  })

  it("the report's toast shows at once while the home is on screen", async () => {
    const page = await openHome((b) => allowed(b).on('data/api.auth.lottery/endLottery', ok(null, '很遗憾，本次没有抢到红包')))
    await page.tick(22_000)
    expect(page.ui.toastTitles()).toEqual(['很遗憾，本次没有抢到红包'])
  })

  it('a game allowed while the home is covered opens when the home shows, from its start', async () => {
    let allow!: () => void
    const page = await openHome((b) =>
      b.once('data/api.auth.lottery/startLottery', () => new Promise((resolve) => (allow = () => resolve(ok(null))))),
    )
    await page.call.rules()
    allow()
    // Longer than a whole game: one started under the other page would be over by now. Only
    // gameDue is set, and shown() opens the game from its lead-in.
    await page.tick(30_000)
    expect(page.state).toMatchObject({ activity: 'none', game: null })
    await page.world.runtime.back()
    await page.flush()
    expect(page.state).toMatchObject({ activity: 'redPacket', sytime: 18 })
    expect(page.state.game!.state).toMatchObject({ daojishi: 4, jishibg: '', paused: false })
    await page.tick(22_000)
    expect(page.backend.callsTo('data/api.auth.lottery/endLottery').map((c) => c.fields)).toEqual([{ num: '0' }])
  })

  // Sixteen seconds into the rain a count is still due, so stopping the game on close sends it.
  // The home stays marked as off screen, so the toast of the reply is held and not shown.
  it('a game closed with the page as its last packets land still reports, and shows nothing on the next screen', async () => {
    const page = await openHome((b) => allowed(b).on('data/api.auth.lottery/endLottery', ok(null, '很遗憾，本次没有抢到红包')))
    await page.tick(4000 + 16_000)
    await page.call.rules()
    await page.world.runtime.reLaunch('pages/login/index')
    await page.tick(30_000)
    expect(page.backend.callsTo('data/api.auth.lottery/endLottery').map((c) => c.fields)).toEqual([{ num: '0' }])
    expect(page.ui.toastTitles()).toEqual([])
  })

  // Two seconds into the rain, closing the page sends no report, unlike the close at 16 seconds
  // above.
  it('stops with the page', async () => {
    const page = await openHome(allowed)
    await page.tick(6000)
    page.world.runtime.reLaunch('pages/login/index')
    await page.tick(30_000)
    expect(page.backend.callsTo('data/api.auth.lottery/endLottery')).toEqual([])
  })
})
