/**
 * Recycling goods for points, behind `RecycleSheet` and `CardSheet`: what the selection is worth
 * (goods amount, pieces, points at 7 per yuan or at a recycle card's rate), the choice of one card,
 * and "确认回收", one tap one request. The fields sit in the host's state record; the host hands in
 * the goods selected and starts over once the backend has credited the points.
 */
import { isOk } from '@/common/api'
import { Decimal } from '@/common/decimal'
import { oneAtATime } from '@/common/guards'
import { readPropCards } from '@/common/prop-card'
import { num, record } from '@/common/read'
import type { PropCard } from '@/common/records'
import type { PageContext } from '@/platform/types'
import '@/common/endpoints/signin'
import '@/common/endpoints/warehouse'

/** A usable recycle card with the card sheet's own mark. */
export type CardRow = PropCard & { box: boolean }

/** A good of the selection as recycling reads it. */
export interface RecycledGood {
  id: number | string
  /** Goods value in yuan, decimal text. */
  price_market: string
  num: number
}

/** Points per yuan of goods value without a card. */
export const RATE = 7

export interface RecycleFields {
  /** The recycle sheet is open. */
  show: boolean
  /** Goods amount of the selection, exact decimal text. */
  xiaofeip: string
  /** Pieces in the selection. */
  huishounum: number
  /** The card sheet is open. */
  show1: boolean
  /** Usable recycle cards, each with the sheet's own mark `box`. */
  cardList: CardRow[]
  /** Usable cards as the backend counts them, shown as it sent the count. */
  kashu: number | string
  /** The chosen recycle card, or empty text for none. */
  xuanzhong: CardRow | ''
  /** 1 while a chosen card is confirmed, else 0. */
  xuanzhongst: number
  /** Label of the confirmed-card row. */
  xuanzhongtxt: string
}

export function recycleFields(): RecycleFields {
  return {
    show: false,
    xiaofeip: '0',
    huishounum: 0,
    show1: false,
    cardList: [],
    kashu: '',
    xuanzhong: '',
    xuanzhongst: 0,
    xuanzhongtxt: '',
  }
}

export interface RecycleHost {
  /** The goods selected, in ticking order. */
  selected(): RecycledGood[]
  /** The backend credited the points: the host starts its lists over. */
  recycled(): void
  /** A recycle call was lost and the backend may have acted: the host asks for its goods again, quietly. */
  reload(): void
}

export function recycling(ctx: Pick<PageContext, 'api' | 'ui'>, state: RecycleFields, host: RecycleHost) {
  // Recycling moves goods: while the call is out the loading indicator shows and a second tap sends
  // nothing; a lost call lets go. The sheet closes then: its selection went with the old list.
  const guard = oneAtATime(ctx.ui, {
    reload: () => {
      close()
      host.reload()
    },
  })

  function toast(title: string): void {
    ctx.ui.toast({ title, icon: 'none' })
  }

  function clearCard(): void {
    state.xuanzhong = ''
    state.xuanzhongst = 0
  }

  /** Closing, by any path, resets the sums. */
  function close(): void {
    state.show = false
    state.xiaofeip = '0'
    state.huishounum = 0
  }

  return {
    /** The recycle request while it is out (the sheet's "确认回收" shows it). */
    guard,
    close,
    clearCard,

    /** The card counts and the usable cards, every mark cleared. */
    loadCards(): void {
      void ctx.api.request('data/api.auth.Sign/getUserSign', {}).then((reply) => {
        if (!isOk(reply)) return
        const available = record(record(reply.data).count).available
        state.kashu = typeof available === 'number' || typeof available === 'string' ? available : ''
      })
      void ctx.api.request('data/api.auth.sign/getUserSignLog', { status: 1 }).then((reply) => {
        if (!isOk(reply)) return
        state.cardList = readPropCards(reply.data).map((card) => ({ ...card, box: false }))
      })
    },

    /** "立即回收": sums the selection and opens the sheet without a chosen card. */
    open(): void {
      const goods = host.selected()
      if (goods.length === 0) return toast('请选择商品')
      let amount = Decimal.of(0)
      let pieces = 0
      for (const good of goods) {
        amount = amount.plus(Decimal.of(good.price_market))
        pieces += good.num
      }
      state.xiaofeip = amount.toString()
      state.huishounum = pieces
      clearCard()
      state.show = true
    },

    /** Points the selection is worth: 7 per yuan, or the whole part of the chosen card's rate. */
    points(): string {
      const amount = Decimal.of(Decimal.of(state.xiaofeip).toFixed(2))
      const card = state.xuanzhong
      const whole = card ? Math.trunc(num(card.zhe, 0)) : 0
      return amount.times(whole > 0 ? whole : RATE).toString()
    },

    /** The card row is offered for exactly one selected good, until a card is confirmed. */
    cardRowShown(): boolean {
      return state.xuanzhongst === 0 && host.selected().length === 1
    },

    openCards(): void {
      state.show1 = true
    },

    closeCards(): void {
      state.show1 = false
    },

    /** Marks one card (or unmarks it); at most one is marked, and the marked one is the chosen card. */
    pickCard(index: number): void {
      const card = state.cardList[index]
      if (!card) return
      const marked = !card.box
      state.cardList.forEach((c, i) => (c.box = i === index ? marked : false))
      state.xuanzhong = marked ? card : ''
    },

    confirmCard(): void {
      if (state.xuanzhong) {
        state.xuanzhongtxt = '已选中' + state.xuanzhong.sign_name
        state.xuanzhongst = 1
      } else {
        state.xuanzhongtxt = '使用回收卡'
        state.xuanzhongst = 0
      }
      state.show1 = false
    },

    /** "暂不选择": no card; the marks stay as they are. */
    skipCard(): void {
      state.show1 = false
      clearCard()
      state.xuanzhongtxt = '使用回收卡'
    },

    /** "确认回收": the backend credits the points; a refusal leaves the sheet open with its values. */
    async confirm(): Promise<void> {
      if (guard.busy) return
      const goods = host.selected()
      if (goods.length === 0) return toast('请选择商品')
      // A card only ever counts for a single good.
      const card = goods.length === 1 && state.xuanzhong ? state.xuanzhong.id : ''
      const reply = await guard.run((o) =>
        ctx.api.request('data/api.auth.center/oneKeyRepo', { id: goods.map((g) => g.id), sign_id: card }, o),
      )
      if (!isOk(reply)) return
      state.huishounum = 0
      clearCard()
      host.recycled()
      close()
    },
  }
}

export type Recycling = ReturnType<typeof recycling>
