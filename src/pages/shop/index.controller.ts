import { reactive, toRef } from 'vue'
import { isOk } from '@/common/api'
import type { GoodsCategory, ShopGoods, Slide } from '@/common/endpoints/shop'
import { pager, type Pager } from '@/common/pager'
import { definePage } from '@/platform/types'
import { WEB_VIEWER } from './payment'
import { readCategories, readShopGoods, readSlides } from './read'
import '@/common/endpoints/shop'

const ALL: GoodsCategory = { name: '全部', id: 0 }
const PAGE_SIZE = 20

/**
 * The mall tab: slider, categories and a grid of goods that a search narrows within the selected
 * category. The page stays alive as a tab, so grid, tab and search text survive between visits.
 */
export default definePage((ctx) => {
  // One question is a search text in a category. A new one empties the grid; the pages of an
  // earlier question that arrive late are dropped, so its rows never mix into the new grid.
  // Every reach of the bottom asks for the next page: nothing ends the grid.
  const goods: Pager<ShopGoods, 'load'> = pager({
    start: 'load',
    end: 'never',
    order: 'arrival',
    limit: PAGE_SIZE,
    loading: { ui: ctx.ui, text: '数据加载中' },
    /** Step L: the next page of the current question. */
    ask: (page, limit, o) => ctx.api.request('data/api.goods/getShopp', { title: state.title, id: state.currents, limit, page }, o),
    rows: (reply) => (isOk(reply) ? readShopGoods(reply.data) : undefined),
  })
  const state = reactive({
    carousel: [] as Slide[],
    tabList: [] as GoodsCategory[],
    tabcurrent: 0,
    currents: 0 as number | string,
    title: '',
    page: toRef(goods.state, 'page'),
    manghe_list: toRef(goods.state, 'rows'),
    /** The slider runs while the page is shown. */
    shown: false,
    /** Whether a page of the current question has come back yet. */
    status: toRef(goods.state, 'status'),
  })

  function restart(): void {
    void goods.restart()
  }

  return {
    state,
    backdrop: ctx.images.COMMON_IMG.bgcc,

    onLoad() {
      void ctx.api.request('data/api.Goods/getOne', { pid: 0, type: 1 }).then((reply) => {
        if (isOk(reply)) state.tabList = [ALL, ...readCategories(reply.data)]
      })
      void ctx.api.request('data/api.data/getSlider', {}).then((reply) => {
        state.carousel = readSlides(reply.data)
      })
      goods.hooks.onLoad()
    },

    onShow() {
      state.shown = true
    },

    onHide() {
      state.shown = false
    },

    onReachBottom: goods.hooks.onReachBottom,

    /** Step S: every change of the search text searches again, within the selected category. */
    search(title: string) {
      if (title === state.title) return
      state.title = title
      restart()
    },

    /** Step C: a tap on category tab `index`; the search text stays. */
    tab(index: number) {
      const category = state.tabList[index]
      if (!category) return
      state.currents = category.id
      state.tabcurrent = index
      restart()
    },

    /** A slide with a link opens it in the web page viewer; "#" links nowhere. */
    openSlide(index: number) {
      const url = state.carousel[index]?.url ?? '#'
      if (url === '' || url === '#') return
      ctx.nav.redirectTo(WEB_VIEWER, { src: url })
    },

    openGoods(index: number) {
      const goods = state.manghe_list[index]
      if (goods) ctx.nav.redirectTo('/pages/shop/goumai', { id: goods.id })
    },
  }
})
