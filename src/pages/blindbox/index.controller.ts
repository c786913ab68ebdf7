import { markRaw, reactive } from 'vue'
import { afterReaction, isOk, isSessionFailure } from '@/common/api'
import type { BulletItem, DrawnGoods, OpenPrice } from '@/common/endpoints/box'
import { oneAtATime } from '@/common/guards'
import { picture } from '@/common/picture'
import { isRecord, list, num, record, text } from '@/common/read'
import type { BarrageInput, BarrageSink } from '@/components/barrage/barrage'
import { createHuoDong, type HuoDongGame } from '@/components/huodong/huodong'
import { createPausableTimers } from '@/platform/timers'
import { definePage } from '@/platform/types'
import { backgroundMusic } from './index-parts/music'
import { FIRST_ENTRANCE, pickEntrance, pickShowcase, type Bubble, type Entrance, type Series } from './index-parts/showcase'
import { NO_PRICE, readPrice, tierLines, type TierLine } from './index-parts/tiers'
import '@/common/endpoints/box'
import '@/common/endpoints/site'

export const ANIMATION_MS = 1350
export const BULLET_POLL_MS = 8000
export const BULLETS_PER_PAGE = 5
export const RED_PACKET_SECONDS = 18
const SHORT_OF_STONES = '元气石不足'
/** Bullet comments that arrive before the overlay is on screen wait here, the newest few. */
const BULLET_BACKLOG = 10

export interface Shortcut {
  img: string
  name: string
  url: string
  /** Only the coupon shortcut carries a count. */
  num?: number
}

/** What one opening drew, and whether it was real (paid) or a free trial. */
interface Result {
  goods: DrawnGoods[]
  real: boolean
}

const NO_SERIES: Series = { id: '', cover: '', name: '', price: '' }

function readSeries(value: unknown): Series[] {
  return list(value)
    .filter(isRecord)
    .map((r) => ({ id: text(r.id), cover: picture(r.cover), name: text(r.name), price: text(r.price) }))
}

function readDrawn(value: unknown): DrawnGoods[] {
  return list(value)
    .filter(isRecord)
    .map((r) => ({ cover: picture(r.cover), name: text(r.name) }))
}

/** The text of one bullet comment: who, their (masked) number, "霸气" and the goods won. */
export function bulletText(item: Partial<Record<keyof BulletItem, unknown>>): string {
  return text(item.username) + text(item.phone) + '霸气' + text(item.name)
}

export default definePage((ctx) => {
  const { BLINDBOX_IMG } = ctx.images
  const music = backgroundMusic(ctx.store.state.playing[0], (src, options) => ctx.device.audio.create(src, options), ctx.config.backgroundMusicUrl)
  // After a lost opening the badge may or may not count the coupon of the next result (that result
  // may be the lost one's, answered again): it is asked for then rather than counted down.
  let badgeUnsure = false
  // The price request, a paid opening and a free trial: one out at a time, with the loading indicator.
  // A paid opening whose reply was lost may have used the coupon: the badge is asked for again.
  const opening = oneAtATime(ctx.ui, {
    reload: () => {
      badgeUnsure = true
      void reloadCoupons()
    },
  })

  const state = reactive({
    /** The shortcut row (the screen's name for it); the third carries the coupon count. */
    sign_in: [
      { img: BLINDBOX_IMG.blindbox1, name: '签到', url: '/pages/signIn/signIn' },
      { img: BLINDBOX_IMG.blindbox2, name: '微信福利', url: '/pages/home/weixi' },
      { img: BLINDBOX_IMG.blindbox3, name: '优惠券', url: '/pages/blindbox/coupon', num: 0 },
    ] as Shortcut[],
    /** All box series. */
    list: [] as Series[],
    /** The current series. */
    Home: NO_SERIES as Series,
    /** Index of the current series in `list`; the carousel follows it. */
    cut: 2,
    /** The showcase bubbles, each with its slot in `argument`. */
    randomdigit: [] as Bubble[],
    entrance: FIRST_ENTRANCE as Entrance,
    /** Changes with every pick, so the entrance plays again even when the list looks the same. */
    showcaseKey: 0,
    /** The free-trial button's pulse, switched on a second after load. */
    amplification: '',
    /** True for a real (paid) opening, false for a free trial. */
    demo: true,
    /** The chosen tier: 1, 3, 5, 10 or 20 boxes. */
    quantity: 1,
    /** The tier prices of the current series. */
    open_price: NO_PRICE as OpenPrice,
    /** The coupon for the next real opening, written by the coupon page; empty when none. */
    user_coupin_id: '' as string | number,
    /** That coupon's amount, written by the coupon page. */
    couponprice: 0,
    /** The goods the result popup lists. */
    open1: null as DrawnGoods[] | null,
    /** The opening animation while it plays. */
    mangheGif: '',
    /** The last page of bullet comments fetched. */
    page: 0,
    /** Seconds left in the red-packet game. */
    sytime: RED_PACKET_SECONDS,
    /** The series list: not (yet) received, or received (possibly empty). */
    status: 'loading' as 'loading' | 'ready',
    /** The opening flow's popup. */
    popup: 'none' as 'none' | 'price' | 'animation' | 'result',
    /** The popups that greet the user after load. */
    activity: 'none' as 'none' | 'newUser' | 'redPacket',
    game: null as HuoDongGame | null,
    gameHeight: 0,
    /** The packets caught in the game just ended, shown in the red-packet popup until the user closes it. */
    caught: null as number | null,
    /** The result popup's buttons follow the kind of the opening shown. */
    resultReal: true,
  })

  let barrage: BarrageSink | null = null
  const backlog: BarrageInput[] = []
  let painted = true
  let countdown: number | undefined
  // The red-packet game goes on only while the home is on screen: its 18 seconds run on timers
  // held with the game's own whenever the home is covered or the app goes to the background.
  const redPacketTimers = createPausableTimers(ctx.timers)
  /** A game the backend allowed while the home was out of sight: it opens when the home shows. */
  let gameDue = false
  /** What the game's report would show while the home is out of sight waits here for it. */
  const heldReactions: Array<() => void> = []
  let isNew = 0
  /** Results that came while another one was on screen: each is shown in turn, none is lost. */
  const waiting: Result[] = []
  /** Opening animations still playing; the animation image goes when the last one ends. */
  let animations = 0

  function choose(index: number): void {
    state.cut = index
    state.Home = state.list[index] ?? NO_SERIES
    state.randomdigit = pickShowcase(state.list)
    state.showcaseKey += 1
  }

  /** The page's own login question after a failed price or trial call, after the client's reactions. */
  async function loginPrompt(reply: { code: number; info: string }): Promise<void> {
    // The client has already asked after a session failure; a second dialog would stack on its own.
    if (isSessionFailure(reply)) return
    await afterReaction()
    await ctx.api.promptLogin()
  }

  function emitBullet(item: BarrageInput): void {
    if (!painted) return
    if (barrage) {
      barrage(item)
      return
    }
    backlog.push(item)
    if (backlog.length > BULLET_BACKLOG) backlog.shift()
  }

  async function pollBullets(): Promise<void> {
    state.page += 1
    const reply = await ctx.api.request('data/api.data/dataList', { page: state.page, limit: BULLETS_PER_PAGE })
    if (!isOk(reply)) return
    const rows = list(reply.data).filter(isRecord)
    if (list(reply.data).length < BULLETS_PER_PAGE) state.page = 0
    for (const row of rows) emitBullet({ text: bulletText(row), image: picture(row.cover) })
  }

  async function reloadCoupons(): Promise<void> {
    const user = record(await ctx.api.get_user_info())
    state.sign_in[2].num = Math.max(0, Math.trunc(num(user.couponCount)))
  }

  async function lotteryCheck(): Promise<void> {
    const user = record(await ctx.api.get_user_info())
    state.sign_in[2].num = Math.max(0, Math.trunc(num(user.couponCount)))
    isNew = num(user.isNew)
    // Asked past the client: a refused game is no news for the user, so no toast and no prompt.
    const reply = await ctx.api.direct('data/api.auth.lottery/startLottery')
    if (isOk(reply)) {
      // The game starts with its countdown in front of the user, never under another screen.
      if (painted) openRedPacket()
      else gameDue = true
    } else if (isNew === 1 && state.activity === 'none') state.activity = 'newUser'
  }

  function openRedPacket(): void {
    stopGame()
    state.caught = null
    state.sytime = RED_PACKET_SECONDS
    const size = ctx.device.window.size()
    state.gameHeight = size.height
    state.game = markRaw(
      createHuoDong({
        timers: ctx.timers,
        width: size.width,
        imageBase: ctx.config.staticImageBase,
        close: startRedPacketCountdown,
        leiji: (count) => void ctx.api.request('data/api.auth.lottery/endLottery', { num: count }, { defer: onScreen }),
      }),
    )
    state.activity = 'redPacket'
  }

  /** Runs `reaction` now if the home is on screen, or when it shows again. */
  function onScreen(reaction: () => void): void {
    if (painted) reaction()
    else heldReactions.push(reaction)
  }

  function startRedPacketCountdown(): void {
    redPacketTimers.clear(countdown)
    countdown = redPacketTimers.setInterval(() => {
      state.sytime -= 1
      if (state.sytime > 0) return
      redPacketTimers.clear(countdown)
      countdown = undefined
      state.sytime = RED_PACKET_SECONDS
      const game = state.game
      stopGame()
      // The game is over: its count stays on screen until the user closes it, then the next check.
      state.caught = game?.state.hongbaos ?? 0
    }, 1000)
  }

  /** Stops the game (reporting a count still due); the popup stays as it is. */
  function stopGame(): void {
    if (state.game) state.game.stop()
    state.game = null
  }

  function closeRedPacket(): void {
    stopGame()
    state.caught = null
    if (state.activity === 'redPacket') state.activity = 'none'
  }

  function show(result: Result): void {
    state.open1 = result.goods
    state.resultReal = result.real
    state.popup = 'result'
  }

  /** Shows a result, or lets it wait while another result is on screen. */
  function reveal(result: Result): void {
    if (state.popup === 'result') waiting.push(result)
    else show(result)
  }

  /** The result on screen goes; a result that waited takes its place. */
  function dismissResult(): void {
    const next = waiting.shift()
    if (next) show(next)
    else state.popup = 'none'
  }

  /** The opening animation, then the result; a real opening uses up the chosen coupon. */
  function play(goods: DrawnGoods[], real: boolean): void {
    state.mangheGif = ctx.config.staticImageBase + 'Moving-material/openbox.gif'
    state.popup = 'animation'
    animations += 1
    ctx.timers.setTimeout(() => {
      animations -= 1
      if (animations === 0) state.mangheGif = ''
      if (real) {
        // The backend used the coupon up: the badge counts one less until the next fetch.
        if (state.user_coupin_id !== '') {
          if (badgeUnsure) void reloadCoupons()
          else state.sign_in[2].num = Math.max(0, (state.sign_in[2].num ?? 0) - 1)
        }
        badgeUnsure = false
        state.user_coupin_id = ''
        state.couponprice = 0
      }
      reveal({ goods, real })
    }, ANIMATION_MS)
  }

  async function openReal(quantity: number): Promise<void> {
    const id = state.Home.id
    const coupon = state.user_coupin_id
    const reply: { code: number; info: string; data: unknown } =
      quantity === 1
        ? await opening.run((o) => ctx.api.request('data/api.auth.center/openBox', { id, user_coupin_id: coupon }, o))
        : await opening.run((o) => ctx.api.request('data/api.auth.center/openBoxAll', { id, user_coupin_id: coupon, num: quantity, pay_password: '' }, o))
    if (reply.info === SHORT_OF_STONES) {
      const { confirmed } = await ctx.ui.modal({ title: '提示', content: '元气石不足是否去充值' })
      if (confirmed) ctx.nav.redirectTo('/pages/_home/yuemx/cz')
      return
    }
    if (!isOk(reply)) return
    play(readDrawn(quantity === 1 ? reply.data : record(reply.data).list2), true)
  }

  async function openFree(quantity: number): Promise<void> {
    const id = state.Home.id
    const reply = await opening.run((o) => ctx.api.request('data/api.auth.center/openBoxFree', { id, num: quantity }, o))
    if (isOk(reply)) play(readDrawn(reply.data), false)
    else await loginPrompt(reply)
  }

  function change(index: number): void {
    if (index === state.cut || index < 0 || index >= state.list.length) return
    state.entrance = pickEntrance(state.entrance)
    choose(index)
  }

  async function get_price(): Promise<void> {
    if (opening.busy || !hasSeries()) return
    state.demo = true
    const id = state.Home.id
    const reply = await opening.run((o) => ctx.api.request('data/api.auth.center/getPrice', { id }, o))
    if (isOk(reply)) {
      state.open_price = readPrice(reply.data)
      state.popup = 'price'
      return
    }
    await loginPrompt(reply)
  }

  function hasSeries(): boolean {
    if (state.Home.id !== '') return true
    ctx.ui.toast({ title: '盲盒正在补货中，请稍后再来', icon: 'none' })
    return false
  }

  function freeTrial(): void {
    state.demo = false
    state.popup = 'price'
  }

  const dir = ctx.config.staticImageBase
  /** The home's own pictures on the static image host. */
  const pictures = {
    above: dir + 'blindbox/above.png',
    blister: dir + 'blindbox/blister.png',
    band: dir + 'blindbox/9.png',
    card: dir + 'blindbox/setting.png',
    cardCurrent: dir + 'blindbox/setting1.png',
    open: dir + 'blindbox/7.png',
    epic: dir + 'blindbox/epic.png',
    tier: dir + 'blindbox/bj1.png',
    trial: BLINDBOX_IMG.blindbox_6,
    left: BLINDBOX_IMG.blindbox_10,
    right: BLINDBOX_IMG.blindbox_11,
    diamond: BLINDBOX_IMG.blindbox_12,
    ribbon: BLINDBOX_IMG.blindbox_1,
  }

  return {
    state,
    pictures,
    playing: ctx.store.state.playing,
    /** True while a price request or an opening waits for its reply. */
    get busy(): boolean {
      return opening.busy
    },

    onLoad() {
      void ctx.api.request2('data/api.Goods/getCateGoods', { id: 0 }).then((reply) => {
        // Without the list the carousel simply stays empty.
        if (!isOk(reply)) return
        state.status = 'ready'
        state.list = readSeries(reply.data)
        // The carousel opens on the third series; a shorter list opens on its last.
        choose(Math.max(0, Math.min(2, state.list.length - 1)))
      })
      void ctx.api.request('data/api.data/about', {}).then((reply) => {
        if (isOk(reply)) music.start()
      })
      void lotteryCheck()
      ctx.timers.setTimeout(() => (state.amplification = 'pulse'), 1000)
      ctx.timers.setInterval(() => void pollBullets(), BULLET_POLL_MS)
    },

    onShow() {
      painted = true
      redPacketTimers.resume()
      state.game?.resume()
      for (const reaction of heldReactions.splice(0)) reaction()
      if (gameDue) {
        gameDue = false
        openRedPacket()
      }
    },

    onHide() {
      painted = false
      redPacketTimers.pause()
      state.game?.pause()
      music.stop()
    },

    onUnload() {
      painted = false
      closeRedPacket()
      // Nothing of the game shows on the screen that takes the home's place.
      heldReactions.splice(0)
      music.stop()
    },

    /** The overlay is on screen: bullet comments go to it from now on. */
    attachBarrage(sink: BarrageSink | null) {
      barrage = sink
      if (sink) for (const item of backlog.splice(0)) sink(item)
    },

    /** Any touch on the page: starts music that the browser refused to autoplay. */
    resume_music() {
      music.resume()
    },

    go(url: string) {
      ctx.nav.redirectTo(url)
    },

    toggle_music() {
      music.toggle()
    },

    async service() {
      const phone = ctx.config.servicePhone
      const { confirmed } = await ctx.ui.modal({ title: '客服电话', content: phone, confirmText: '点击复制', cancelText: '我知道了' })
      if (!confirmed) return
      await ctx.device.clipboard.setText(phone)
      ctx.ui.toast({ title: '内容复制成功', icon: 'none' })
    },

    rules() {
      ctx.nav.redirectTo(ctx.store.state.playing[2].href)
    },

    change,

    prev() {
      change(state.cut - 1)
    },

    next() {
      change(state.cut + 1)
    },

    open_details() {
      if (state.Home.id === '') return
      ctx.nav.redirectTo('/pages/blindbox/details', { id: state.Home.id })
    },

    tiers(): TierLine[] {
      return tierLines(state.open_price, state.couponprice, state.demo)
    },

    /** "立即开盒": the tier prices, then the price popup of a real opening. */
    get_price,

    /** "免费试玩": the price popup without prices. */
    free_play() {
      if (opening.busy || !hasSeries()) return
      freeTrial()
    },

    /** A tier button: the popup closes first; while an opening is out, no second one is sent. */
    async choose_tier(quantity: number) {
      if (state.popup !== 'price' || opening.busy) return
      state.quantity = quantity
      state.popup = 'none'
      if (state.demo) await openReal(quantity)
      else await openFree(quantity)
    },

    /** An outside tap on the flow's popup; a result that waited shows next. */
    close_popup() {
      if (state.popup === 'result') dismissResult()
      else state.popup = 'none'
    },

    /** "查看盲盒": the goods wait in the warehouse. */
    view_boxes() {
      ctx.nav.switchTab('/pages/find/index')
      dismissResult()
    },

    /** "再试一次": another free trial, once every result that waited has been seen. */
    try_again() {
      if (waiting.length) dismissResult()
      else freeTrial()
    },

    /** "来把真的". */
    play_real() {
      dismissResult()
    },

    /** The new-user picture: closes, then acts as the open button. */
    async new_user_open() {
      state.activity = 'none'
      await get_price()
    },

    close_new_user() {
      state.activity = 'none'
    },

    /** The red-packet result card: closes the popup, then asks whether another game is allowed. */
    close_red_packet() {
      if (state.caught === null) return
      closeRedPacket()
      void lotteryCheck()
    },
  }
})
