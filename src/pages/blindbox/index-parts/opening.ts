/**
 * Opening boxes on the home: "立即开盒" asks for the tier prices, "免费试玩" opens the price popup
 * without them, a tier opens at once (paid, with the coupon handed back by the coupon page, or a free
 * trial), the animation plays for 1350 ms and the result popup lists the goods drawn. Results never
 * get lost: one that comes while another is on screen waits and shows after it. The fields sit in
 * the home's state record.
 */
import { afterReaction, isOk, isSessionFailure } from '@/common/api'
import type { DrawnGoods, OpenPrice } from '@/common/endpoints/box'
import { oneAtATime } from '@/common/guards'
import { picture } from '@/common/picture'
import { isRecord, list, record, text } from '@/common/read'
import type { PageContext } from '@/platform/types'
import { NO_PRICE, readPrice, tierLines, type TierLine } from './tiers'
import '@/common/endpoints/box'

export const ANIMATION_MS = 1350
const SHORT_OF_STONES = '元气石不足'

/** What one opening drew, and whether it was real (paid) or a free trial. */
interface Result {
  goods: DrawnGoods[]
  real: boolean
}

export interface OpeningFields {
  /** True for a real (paid) opening, false for a free trial. */
  demo: boolean
  /** The chosen tier: 1, 3, 5, 10 or 20 boxes. */
  quantity: number
  /** The tier prices of the current series. */
  open_price: OpenPrice
  /** The coupon for the next real opening, written by the coupon page; empty when none. */
  user_coupin_id: string | number
  /** That coupon's amount, written by the coupon page. */
  couponprice: number
  /** The goods the result popup lists. */
  open1: DrawnGoods[] | null
  /** The opening animation while it plays. */
  mangheGif: string
  /** The opening flow's popup. */
  popup: 'none' | 'price' | 'animation' | 'result'
  /** The result popup's buttons follow the kind of the opening shown. */
  resultReal: boolean
}

export function openingFields(): OpeningFields {
  return {
    demo: true,
    quantity: 1,
    open_price: NO_PRICE,
    user_coupin_id: '',
    couponprice: 0,
    open1: null,
    mangheGif: '',
    popup: 'none',
    resultReal: true,
  }
}

export interface OpeningHost {
  /** The id of the current series; empty while there is none. */
  series(): string
  /** A real opening used the coupon up: one coupon less on the badge. */
  couponUsed(): void
  /** The badge may be wrong (a paid opening's reply was lost): it is asked for again. */
  reloadCoupons(): void
}

export function readDrawn(value: unknown): DrawnGoods[] {
  return list(value)
    .filter(isRecord)
    .map((r) => ({ cover: picture(r.cover), name: text(r.name) }))
}

export function opening(ctx: Pick<PageContext, 'api' | 'ui' | 'nav' | 'timers' | 'config'>, state: OpeningFields, host: OpeningHost) {
  // After a lost opening the badge may or may not count the coupon of the next result (that result
  // may be the lost one's, answered again): it is asked for then rather than counted down.
  let badgeUnsure = false
  // The price request, a paid opening and a free trial: one out at a time, with the loading indicator.
  // A paid opening whose reply was lost may have used the coupon: the badge is asked for again.
  const guard = oneAtATime(ctx.ui, {
    reload: () => {
      badgeUnsure = true
      host.reloadCoupons()
    },
  })
  /** Results that came while another one was on screen: each is shown in turn, none is lost. */
  const waiting: Result[] = []
  /** Opening animations still playing; the animation image goes when the last one ends. */
  let animations = 0

  /** The page's own login question after a failed price or trial call, after the client's reactions. */
  async function loginPrompt(reply: { code: number; info: string }): Promise<void> {
    // The client has already asked after a session failure; a second dialog would stack on its own.
    if (isSessionFailure(reply)) return
    await afterReaction()
    await ctx.api.promptLogin()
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
  function dismiss(): void {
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
          if (badgeUnsure) host.reloadCoupons()
          else host.couponUsed()
        }
        badgeUnsure = false
        state.user_coupin_id = ''
        state.couponprice = 0
      }
      reveal({ goods, real })
    }, ANIMATION_MS)
  }

  async function openReal(quantity: number): Promise<void> {
    const id = host.series()
    const coupon = state.user_coupin_id
    const reply: { code: number; info: string; data: unknown } =
      quantity === 1
        ? await guard.run((o) => ctx.api.request('data/api.auth.center/openBox', { id, user_coupin_id: coupon }, o))
        : await guard.run((o) =>
            ctx.api.request('data/api.auth.center/openBoxAll', { id, user_coupin_id: coupon, num: quantity, pay_password: '' }, o),
          )
    if (reply.info === SHORT_OF_STONES) {
      const { confirmed } = await ctx.ui.modal({ title: '提示', content: '元气石不足是否去充值' })
      if (confirmed) ctx.nav.redirectTo('/pages/_home/yuemx/cz')
      return
    }
    if (!isOk(reply)) return
    play(readDrawn(quantity === 1 ? reply.data : record(reply.data).list2), true)
  }

  async function openFree(quantity: number): Promise<void> {
    const id = host.series()
    const reply = await guard.run((o) => ctx.api.request('data/api.auth.center/openBoxFree', { id, num: quantity }, o))
    if (isOk(reply)) play(readDrawn(reply.data), false)
    else await loginPrompt(reply)
  }

  function hasSeries(): boolean {
    if (host.series() !== '') return true
    ctx.ui.toast({ title: '盲盒正在补货中，请稍后再来', icon: 'none' })
    return false
  }

  function freeTrial(): void {
    state.demo = false
    state.popup = 'price'
  }

  return {
    /** The price request or an opening while it waits for its reply. */
    guard,

    tiers(): TierLine[] {
      return tierLines(state.open_price, state.couponprice, state.demo)
    },

    /** "立即开盒": the tier prices, then the price popup of a real opening. */
    async askPrice(): Promise<void> {
      if (guard.busy || !hasSeries()) return
      state.demo = true
      const id = host.series()
      const reply = await guard.run((o) => ctx.api.request('data/api.auth.center/getPrice', { id }, o))
      if (isOk(reply)) {
        state.open_price = readPrice(reply.data)
        state.popup = 'price'
        return
      }
      await loginPrompt(reply)
    },

    /** "免费试玩": the price popup without prices. */
    freePlay(): void {
      if (guard.busy || !hasSeries()) return
      freeTrial()
    },

    /** A tier button: the popup closes first; while an opening is out, no second one is sent. */
    async chooseTier(quantity: number): Promise<void> {
      if (state.popup !== 'price' || guard.busy) return
      state.quantity = quantity
      state.popup = 'none'
      if (state.demo) await openReal(quantity)
      else await openFree(quantity)
    },

    /** An outside tap on the flow's popup; a result that waited shows next. */
    closePopup(): void {
      if (state.popup === 'result') dismiss()
      else state.popup = 'none'
    },

    dismiss,

    /** "再试一次": another free trial, once every result that waited has been seen. */
    tryAgain(): void {
      if (waiting.length) dismiss()
      else freeTrial()
    },
  }
}

export type Opening = ReturnType<typeof opening>
