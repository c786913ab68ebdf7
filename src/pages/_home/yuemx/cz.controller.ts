import { reactive } from 'vue'
import { Decimal } from '@/common/decimal'
import { num, record } from '@/common/read'
import { definePage } from '@/platform/types'

export const VIEWER_ROUTE = '/pages/web/iswiperweb'
export const AGREEMENT_ROUTE = '/pages/shop/zfxy'

export interface RechargeTier {
  /** The amount to pay, in yuan. */
  price: string
  /** The energy stones credited for it. */
  price1: string
  /** Bonus stones shown with the tier; "" for none. */
  zs: string
}

export const TIERS: readonly RechargeTier[] = [
  { price: '30', price1: '30', zs: '' },
  { price: '50', price1: '50', zs: '1' },
  { price: '100', price1: '100', zs: '3' },
  { price: '300', price1: '300', zs: '12' },
  { price: '500', price1: '500', zs: '25' },
  { price: '1000', price1: '1000', zs: '59' },
]

/**
 * The address of the recharge cashier. The amount goes in percent-encoded, so that whatever was
 * typed stays the value of `money` and cannot add fields of its own to the address.
 */
export function payAddress(apiBase: string, price: string): string {
  return apiBase + 'alipay.html?money=' + encodeURIComponent(price)
}

/**
 * Recharge: six fixed amounts or a typed one, Alipay, and the hand-off to the web cashier in the
 * page viewer. The bonus lines are only shown; the credit is the backend's business, and the screen
 * learns the new balance only when the user's record is fetched again elsewhere.
 */
export default definePage((ctx) => {
  const state = reactive({
    List: [...TIERS] as RechargeTier[],
    current: 0,
    price: '',
    /** The balance, `balance_total` as a decimal; empty until the user's record arrives. */
    money: '',
    /** Red-packet money held in the balance, as a whole number. */
    lottery_money: 0,
    ck: false,
    legend_rate: 0.01,
    epic_rate: 0.05,
    rare_rate: 1.03,
    common_rate: 98.91,
    /** `handing-off` from the tap on the pay button until the screen shows again. */
    status: 'loading' as 'loading' | 'ready' | 'handing-off',
  })
  // A tier chosen or an amount typed before the user's record came is kept when it comes.
  let touched = false

  return {
    state,
    douzi: ctx.images.COMMON_IMG.douzi,

    /** The balance block's sum: the balance and the red-packet money. */
    total(): string {
      return state.money === '' ? '' : Decimal.of(state.money).plus(state.lottery_money).toString()
    },

    async onLoad(query: Record<string, string>) {
      const info = record(await ctx.api.get_user_info())
      state.money = Decimal.of(info.balance_total).toString()
      state.lottery_money = Math.trunc(num(info.lottery_money))
      const offered = query.money
      if (offered !== undefined && Decimal.isNumeric(offered)) {
        const price = Decimal.of(offered).toFixed(2)
        state.List = [{ price, price1: price, zs: '' }, ...state.List]
        if (touched) state.current += 1
        else state.price = price
      } else if (!touched) {
        state.price = state.List[0].price
      }
      if (state.status === 'loading') state.status = 'ready'
    },

    onShow() {
      if (state.status === 'handing-off') state.status = 'ready'
    },

    choose(index: number) {
      const tier = state.List[index]
      if (!tier) return
      touched = true
      state.current = index
      state.price = tier.price
    },

    /** Typing changes the amount, never the highlighted tier. */
    type(value: string) {
      touched = true
      state.price = value
    },

    toggleAlipay() {
      state.ck = !state.ck
    },

    agreement() {
      ctx.nav.redirectTo(AGREEMENT_ROUTE)
    },

    pay() {
      if (!state.ck) {
        ctx.ui.toast({ title: '请选择支付方式', icon: 'none' })
        return
      }
      // One tap, one cashier: a second tap before the viewer covers the screen opens nothing.
      if (state.status === 'handing-off') return
      state.status = 'handing-off'
      ctx.nav.redirectTo(VIEWER_ROUTE, { src: payAddress(ctx.config.apiBase, state.price) })
    },
  }
})
