import { markRaw, reactive } from 'vue'
import { afterReaction, isSessionFailure } from '@/common/api'
import { Decimal } from '@/common/decimal'
import type { BulletItem, DrawnGoods, OpenPrice } from '@/common/endpoints/box'
import { isRecord, list, num, record, text } from '@/common/read'
import type { BarrageInput, BarrageSink } from '@/components/barrage/barrage'
import { createHuoDong, type HuoDongGame } from '@/components/huodong/huodong'
import { definePage } from '@/platform/types'

/** The eight places of the showcase bubbles over the cover. */
export const SLOTS = ['exhibition3', 'exhibition4', 'exhibition5', 'exhibition6', 'exhibition7', 'exhibition8', 'exhibition9', 'exhibition10'] as const
export type Slot = (typeof SLOTS)[number]

/** Entrances of the bubbles after a change of series; the first showing uses FIRST_ENTRANCE. */
export const ENTRANCES = ['zoomIn', 'bounceInRight', 'fadeInTopLeft', 'rotateInDownLeft', 'zoomInDown', 'fadeInDownBig'] as const
export const FIRST_ENTRANCE = 'fadeInLeft'
export type Entrance = (typeof ENTRANCES)[number] | typeof FIRST_ENTRANCE

export const TIERS = [
  { num: 1, label: '一发入魂', field: 'price' },
  { num: 3, label: '欧气三连', field: 'three_price' },
  { num: 5, label: '霸气五连', field: 'five_price' },
  { num: 10, label: '豪气十连', field: 'ten_price' },
  { num: 20, label: '超凡二十连', field: 'twoten_price' },
] as const

export const ANIMATION_MS = 1350
export const BULLET_POLL_MS = 8000
export const BULLETS_PER_PAGE = 5
export const RED_PACKET_SECONDS = 18
const SHORT_OF_STONES = '元气石不足'
/** Bullet comments that arrive before the overlay is on screen wait here, the newest few. */
const BULLET_BACKLOG = 10

export interface Series {
  id: string
  cover: string
  name: string
  price: string
}

export type Bubble = Series & { argument: Slot }

export interface Shortcut {
  img: string
  name: string
  url: string
  /** Only the coupon shortcut carries a count. */
  num?: number
}

export interface TierLine {
  num: number
  label: string
  /** "4.90", or empty when nothing is shown (free trial, unreadable price). */
  price: string
  /** The struck-through price, or empty. */
  struck: string
}

const NO_SERIES: Series = { id: '', cover: '', name: '', price: '' }
const NO_PRICE: OpenPrice = { price: '', three_price: '', five_price: '', ten_price: '', twoten_price: '', money: '' }

function readSeries(value: unknown): Series[] {
  return list(value)
    .filter(isRecord)
    .map((r) => ({ id: text(r.id), cover: text(r.cover), name: text(r.name), price: text(r.price) }))
}

function readPrice(value: unknown): OpenPrice {
  const r = record(value)
  return {
    price: text(r.price),
    three_price: text(r.three_price),
    five_price: text(r.five_price),
    ten_price: text(r.ten_price),
    twoten_price: text(r.twoten_price),
    money: text(r.money),
  }
}

function readDrawn(value: unknown): DrawnGoods[] {
  return list(value)
    .filter(isRecord)
    .map((r) => ({ cover: text(r.cover), name: text(r.name) }))
}

/** The text of one bullet comment: who, their (masked) number, "霸气" and the goods won. */
export function bulletText(item: Partial<Record<keyof BulletItem, unknown>>): string {
  return text(item.username) + text(item.phone) + '霸气' + text(item.name)
}

/**
 * The showcase: a partial shuffle of a copy of the series that settles its last `count` places,
 * which become the bubbles in slot order. With fewer series than slots the shuffled series are
 * repeated, so the showcase is always full.
 */
export function pickShowcase(series: Series[], count = SLOTS.length, random: () => number = Math.random): Bubble[] {
  const copy = [...series]
  for (let k = copy.length - 1; k >= copy.length - count && k >= 0; k--) {
    const j = Math.floor(random() * (k + 1))
    ;[copy[j], copy[k]] = [copy[k], copy[j]]
  }
  const picked = copy.slice(-count)
  if (picked.length === 0) return []
  return SLOTS.slice(0, count).map((argument, i) => ({ ...picked[i % picked.length], argument }))
}

/** A new entrance, never the current one: swap the last of a copy with a random one and take it. */
export function pickEntrance(current: Entrance, random: () => number = Math.random): Entrance {
  for (let attempt = 0; attempt < 32; attempt++) {
    const copy: Entrance[] = [...ENTRANCES]
    const last = copy.length - 1
    const j = Math.floor(random() * copy.length)
    ;[copy[j], copy[last]] = [copy[last], copy[j]]
    if (copy[last] !== current) return copy[last]
  }
  // A stuck random source must not hang the page: take the next one in the list.
  return ENTRANCES[(ENTRANCES.indexOf(current as (typeof ENTRANCES)[number]) + 1) % ENTRANCES.length]
}

/**
 * The five tier buttons of the price popup. Price lines take the coupon off, never below zero,
 * with two decimals; the 3 tier strikes `money` + `three_price` when `money` is set, the others
 * strike their own price as received when a coupon is chosen. A free trial shows no prices.
 */
export function tierLines(price: OpenPrice, couponprice: unknown, real: boolean): TierLine[] {
  const coupon = Decimal.of(couponprice)
  return TIERS.map(({ num: n, label, field }) => {
    const value = price[field]
    if (!real || !Decimal.isNumeric(value)) return { num: n, label, price: '', struck: '' }
    let due = Decimal.of(value).minus(coupon)
    if (due.compare(0) < 0) due = Decimal.of(0)
    let struck = ''
    if (n === 3) {
      if (Decimal.isNumeric(price.money) && !Decimal.of(price.money).isZero()) struck = Decimal.of(price.money).plus(value).toFixed(2)
    } else if (!coupon.isZero()) {
      struck = value
    }
    return { num: n, label, price: due.toFixed(2), struck }
  })
}

export default definePage((ctx) => {
  const { BLINDBOX_IMG } = ctx.images
  const music = ctx.store.state.playing[0]

  const state = reactive({
    sign_in: [
      { img: BLINDBOX_IMG.blindbox1, name: '签到', url: '/pages/signIn/signIn' },
      { img: BLINDBOX_IMG.blindbox2, name: '微信福利', url: '/pages/home/weixi' },
      { img: BLINDBOX_IMG.blindbox3, name: '优惠券', url: '/pages/blindbox/coupon', num: 0 },
    ] as Shortcut[],
    list: [] as Series[],
    Home: NO_SERIES as Series,
    cut: 2,
    randomdigit: [] as Bubble[],
    entrance: FIRST_ENTRANCE as Entrance,
    /** Changes with every pick, so the entrance plays again even when the list looks the same. */
    showcaseKey: 0,
    amplification: '',
    demo: true,
    quantity: 1,
    open_price: NO_PRICE as OpenPrice,
    user_coupin_id: '' as string | number,
    couponprice: 0,
    open1: null as DrawnGoods[] | null,
    mangheGif: '',
    page: 0,
    sytime: RED_PACKET_SECONDS,
    /** The series list: not (yet) received, or received (possibly empty). */
    status: 'loading' as 'loading' | 'ready',
    /** The opening flow's popup. */
    popup: 'none' as 'none' | 'price' | 'animation' | 'result',
    /** The popups that greet the user after load. */
    activity: 'none' as 'none' | 'newUser' | 'redPacket',
    game: null as HuoDongGame | null,
    gameHeight: 0,
    /** The result popup's buttons follow the kind of the opening shown. */
    resultReal: true,
  })

  let barrage: BarrageSink | null = null
  const backlog: BarrageInput[] = []
  let painted = true
  let countdown: number | undefined
  /** Browsers refuse to start music before the first touch: the first touch starts it. */
  let autoplayPending = false
  let isNew = 0

  function choose(index: number): void {
    state.cut = index
    state.Home = state.list[index] ?? NO_SERIES
    state.randomdigit = pickShowcase(state.list)
    state.showcaseKey += 1
  }

  /** The page's own login question after a failed price or trial call, after the client's reactions. */
  async function loginPrompt(reply: unknown): Promise<void> {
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
    if (reply?.code !== 1) return
    const rows = list(reply.data).filter(isRecord)
    if (list(reply.data).length < BULLETS_PER_PAGE) state.page = 0
    for (const row of rows) emitBullet({ text: bulletText(row), image: text(row.cover) })
  }

  function startMusic(): void {
    const old = music.innerAudioContext
    // A relaunch builds this page again: the player of the page before must not play on.
    if (old) old.destroy()
    const player = ctx.device.audio.create(ctx.config.backgroundMusicUrl, { loop: true })
    music.innerAudioContext = markRaw(player)
    if (music.voice) {
      player.play()
      autoplayPending = true
    }
  }

  async function lotteryCheck(): Promise<void> {
    const user = record(await ctx.api.get_user_info())
    state.sign_in[2].num = Math.max(0, Math.trunc(num(user.couponCount)))
    isNew = num(user.isNew)
    // Asked past the client: a refused game is no news for the user, so no toast and no prompt.
    const reply = await ctx.api.direct('data/api.auth.lottery/startLottery')
    if (reply?.code === 1) openRedPacket()
    else if (isNew === 1 && state.activity === 'none') state.activity = 'newUser'
  }

  function openRedPacket(): void {
    closeRedPacket()
    state.sytime = RED_PACKET_SECONDS
    const size = ctx.device.window.size()
    state.gameHeight = size.height
    state.game = markRaw(
      createHuoDong({
        timers: ctx.timers,
        width: size.width,
        imageBase: ctx.config.staticImageBase,
        close: startRedPacketCountdown,
        leiji: (count) => void ctx.api.request('data/api.auth.lottery/endLottery', { num: count }),
      }),
    )
    state.activity = 'redPacket'
  }

  function startRedPacketCountdown(): void {
    ctx.timers.clear(countdown)
    countdown = ctx.timers.setInterval(() => {
      state.sytime -= 1
      if (state.sytime > 0) return
      ctx.timers.clear(countdown)
      countdown = undefined
      state.sytime = RED_PACKET_SECONDS
      closeRedPacket()
      void lotteryCheck()
    }, 1000)
  }

  function closeRedPacket(): void {
    if (state.game) state.game.stop()
    state.game = null
    if (state.activity === 'redPacket') state.activity = 'none'
  }

  /** The opening animation, then the result; a real opening uses up the chosen coupon. */
  function play(goods: DrawnGoods[], real: boolean): void {
    state.mangheGif = ctx.config.staticImageBase + 'Moving-material/openbox.gif'
    state.popup = 'animation'
    ctx.timers.setTimeout(() => {
      state.open1 = goods
      state.resultReal = real
      state.popup = 'result'
      state.mangheGif = ''
      if (real) {
        // The backend used the coupon up: the badge counts one less until the next fetch.
        if (state.user_coupin_id !== '') state.sign_in[2].num = Math.max(0, (state.sign_in[2].num ?? 0) - 1)
        state.user_coupin_id = ''
        state.couponprice = 0
      }
    }, ANIMATION_MS)
  }

  async function openReal(quantity: number): Promise<void> {
    const id = state.Home.id
    const coupon = state.user_coupin_id
    const reply =
      quantity === 1
        ? await ctx.api.request('data/api.auth.center/openBox', { id, user_coupin_id: coupon })
        : await ctx.api.request('data/api.auth.center/openBoxAll', { id, user_coupin_id: coupon, num: quantity, pay_password: '' })
    if (text(reply?.info) === SHORT_OF_STONES) {
      const { confirmed } = await ctx.ui.modal({ title: '提示', content: '元气石不足是否去充值' })
      if (confirmed) ctx.nav.redirectTo('/pages/_home/yuemx/cz')
      return
    }
    if (reply?.code !== 1) return
    play(readDrawn(quantity === 1 ? reply.data : record(reply.data).list2), true)
  }

  async function openFree(quantity: number): Promise<void> {
    const reply = await ctx.api.request('data/api.auth.center/openBoxFree', { id: state.Home.id, num: quantity })
    if (reply?.code === 1) play(readDrawn(reply.data), false)
    else await loginPrompt(reply)
  }

  function change(index: number): void {
    if (index === state.cut || index < 0 || index >= state.list.length) return
    state.entrance = pickEntrance(state.entrance)
    choose(index)
  }

  async function get_price(): Promise<void> {
    if (!hasSeries()) return
    state.demo = true
    const reply = await ctx.api.request('data/api.auth.center/getPrice', { id: state.Home.id })
    if (reply?.code === 1) {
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

    onLoad() {
      void ctx.api.request2('data/api.Goods/getCateGoods', { id: 0 }).then((reply) => {
        // Without the list the carousel simply stays empty.
        if (reply?.code !== 1) return
        state.status = 'ready'
        state.list = readSeries(reply.data)
        // The carousel opens on the third series; a shorter list opens on its last.
        choose(Math.max(0, Math.min(2, state.list.length - 1)))
      })
      void ctx.api.request('data/api.data/about', {}).then((reply) => {
        if (reply?.code === 1) startMusic()
      })
      void lotteryCheck()
      ctx.timers.setTimeout(() => (state.amplification = 'pulse'), 1000)
      ctx.timers.setInterval(() => void pollBullets(), BULLET_POLL_MS)
    },

    onShow() {
      painted = true
    },

    onHide() {
      painted = false
      autoplayPending = false
      music.innerAudioContext?.stop()
    },

    onUnload() {
      painted = false
      closeRedPacket()
      music.innerAudioContext?.stop()
    },

    /** The overlay is on screen: bullet comments go to it from now on. */
    attachBarrage(sink: BarrageSink | null) {
      barrage = sink
      if (sink) for (const item of backlog.splice(0)) sink(item)
    },

    /** Any touch on the page: starts music that the browser refused to autoplay. */
    resume_music() {
      if (!autoplayPending) return
      autoplayPending = false
      const player = music.innerAudioContext
      if (music.voice && player?.paused) player.play()
    },

    go(url: string) {
      ctx.nav.redirectTo(url)
    },

    toggle_music() {
      autoplayPending = false
      music.voice = !music.voice
      if (music.voice) music.innerAudioContext?.play()
      else music.innerAudioContext?.stop()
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
      if (!hasSeries()) return
      state.demo = false
      state.popup = 'price'
    },

    /** A tier button: the popup closes first, so one tap starts one opening. */
    async choose_tier(quantity: number) {
      if (state.popup !== 'price') return
      state.quantity = quantity
      state.popup = 'none'
      if (state.demo) await openReal(quantity)
      else await openFree(quantity)
    },

    close_popup() {
      state.popup = 'none'
    },

    /** "查看盲盒": the goods wait in the warehouse. */
    view_boxes() {
      ctx.nav.switchTab('/pages/find/index')
      state.popup = 'none'
    },

    /** "再试一次": another free trial. */
    try_again() {
      state.demo = false
      state.popup = 'price'
    },

    /** "来把真的". */
    play_real() {
      state.popup = 'none'
    },

    /** The new-user picture: closes, then acts as the open button. */
    async new_user_open() {
      state.activity = 'none'
      await get_price()
    },

    close_new_user() {
      state.activity = 'none'
    },
  }
})
