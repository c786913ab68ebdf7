import { reactive } from 'vue'
import { isOk } from '@/common/api'
import { latestOnly } from '@/common/guards'
import { readPropCardCounts, readPropCards } from '@/common/prop-card'
import type { PropCard, PropCardStatus } from '@/common/records'
import { definePage } from '@/platform/types'
import '@/common/endpoints/signin'

export const RULES_ROUTE = '/pages/home/protocols'
export const WAREHOUSE_ROUTE = '/pages/find/index'

/** A card as listed: its row with the background and description its name gives it. */
export interface ShownCard extends PropCard {
  /** Background picture under the base URL; "" for a card of another name. */
  bg: string
  desc: string
}

const LOOKS: Record<string, { picture: string; desc: string }> = {
  八折卡: { picture: 'static/daoju/zi.png', desc: '8折回收商品' },
  九折卡: { picture: 'static/daoju/zi.png', desc: '9折回收商品' },
  回收卡: { picture: 'static/daoju/zi.png', desc: '100%价格回收商品' },
  七五折卡: { picture: 'static/daoju/hong.png', desc: '75%价格回收商品' },
}

export function dress(card: PropCard, apiBase: string): ShownCard {
  const look = Object.hasOwn(LOOKS, card.sign_name) ? LOOKS[card.sign_name] : undefined
  return { ...card, bg: look ? apiBase + look.picture : '', desc: look?.desc ?? '' }
}

/**
 * "我的道具": the user's prop cards in three tabs (usable, used, expired) with their counts. Counts
 * load once; the list loads for the first tab and again at every tab change. "去使用" on a usable
 * card switches to the warehouse, where cards are applied to recycling.
 */
export default definePage((ctx) => {
  const state = reactive({
    current: 1 as PropCardStatus,
    cardList: [] as ShownCard[],
    keshiyong: 0,
    yishiyong: 0,
    yiguoqi: 0,
    tit: '到我的底线咯，往上翻',
    /** `ready` once the list of the selected tab has come. */
    status: 'loading' as 'loading' | 'ready',
  })
  // Only the list of the tab selected last is shown, whatever order the replies come in.
  const latest = latestOnly()

  async function loadCards(): Promise<void> {
    const current = latest.begin()
    const reply = await ctx.api.request('data/api.auth.sign/getUserSignLog', { status: state.current })
    if (!current()) return
    state.status = 'ready'
    if (!isOk(reply)) return
    state.cardList = readPropCards(reply.data).map((card) => dress(card, ctx.config.apiBase))
  }

  async function loadCounts(): Promise<void> {
    const reply = await ctx.api.request('data/api.auth.Sign/getUserSign', {})
    if (!isOk(reply)) return
    const counts = readPropCardCounts(reply.data)
    state.keshiyong = counts.available
    state.yishiyong = counts.used
    state.yiguoqi = counts.timeOut
  }

  return {
    state,

    /** The line below the cards: by the selected tab's count, not by what was listed. */
    endLine(): string {
      const count = state.current === 1 ? state.keshiyong : state.current === 2 ? state.yishiyong : state.yiguoqi
      return count === 0 ? '暂无数据' : state.tit
    },

    onLoad() {
      void loadCounts()
      void loadCards()
    },

    choose(tab: PropCardStatus) {
      state.current = tab
      void loadCards()
    },

    rules() {
      ctx.nav.redirectTo(RULES_ROUTE, { name: '道具卡说明', id: 'zhe' })
    },

    /** Only a usable card leads anywhere. */
    use() {
      if (state.current === 1) ctx.nav.redirectTo(WAREHOUSE_ROUTE)
    },
  }
})
