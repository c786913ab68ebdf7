import { reactive } from 'vue'
import { isOk } from '@/common/api'
import type { BoxGoods, TierName } from '@/common/endpoints/box'
import { picture } from '@/common/picture'
import { isRecord, list, record, text } from '@/common/read'
import { definePage } from '@/platform/types'
import '@/common/endpoints/box'

export interface TierTab {
  name: TierName
  label: string
  /** The chance in percent, as received. */
  rate: string
  color: string
}

export const TIER_TABS: ReadonlyArray<{ name: TierName; rate: 'legend_rate' | 'epic_rate' | 'rare_rate' | 'common_rate'; color: string }> =
  [
    { name: '传说款', rate: 'legend_rate', color: '#8267C8' },
    { name: '史诗款', rate: 'epic_rate', color: '#BB6476' },
    { name: '稀有款', rate: 'rare_rate', color: '#B68B59' },
    { name: '普通款', rate: 'common_rate', color: '#4482C7' },
  ]

function readGoods(value: unknown): BoxGoods[] {
  return list(value)
    .filter(isRecord)
    .map((r) => ({
      id: text(r.id),
      cover: picture(r.cover),
      name: text(r.name),
      cate_name: text(r.cate_name),
      price_market: text(r.price_market),
    }))
}

/** The contents of one box series, by rarity tier, with the odds of each tier. */
export default definePage((ctx) => {
  const state = reactive({
    /** The whole reply of the box contents. */
    details: null as Record<string, unknown> | null,
    /** Every goods of the series, in reply order. */
    goods: [] as BoxGoods[],
    /** The goods of the selected tier, in reply order. */
    list: [] as BoxGoods[],
    /** Goods that are not "普通款". */
    csx: 0,
    /** The selected tier. */
    switchover: '传说款' as TierName,
    /** True once the reply came; the content stays hidden until then. */
    loading: false,
  })

  function fill(): void {
    state.list = state.goods.filter((g) => g.cate_name === state.switchover)
  }

  return {
    state,

    async onLoad(query: Record<string, string>) {
      ctx.ui.showLoading('加载中')
      const reply = await ctx.api.request('data/api.goods/getCateInfo', { id: query.id ?? '' })
      if (!isOk(reply)) return
      state.goods = readGoods(reply.data)
      state.csx = state.goods.filter((g) => g.cate_name !== '普通款').length
      ctx.ui.hideLoading()
      state.details = reply
      state.loading = true
      fill()
    },

    tabs(): TierTab[] {
      const rate = record(state.details?.rate)
      return TIER_TABS.map((t) => ({ name: t.name, label: `【${t.name}】`, rate: text(rate[t.rate], '0'), color: t.color }))
    },

    /** The colour of a tier's label; goods of another tier get the accent. */
    colorOf(name: string): string {
      return TIER_TABS.find((t) => t.name === name)?.color ?? 'var(--accent)'
    },

    select(name: TierName) {
      state.switchover = name
      fill()
    },

    open_goods(id: string | number) {
      ctx.nav.redirectTo('/pages/blindbox/commodity', { id })
    },
  }
})
