import { reactive } from 'vue'
import { isOk } from '@/common/api'
import type { GoodsCategory, ShopGoods, Slide } from '@/common/endpoints/shop'
import { latestOnly } from '@/common/guards'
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
  const state = reactive({
    carousel: [] as Slide[],
    tabList: [] as GoodsCategory[],
    tabcurrent: 0,
    currents: 0 as number | string,
    title: '',
    page: 0,
    manghe_list: [] as ShopGoods[],
    /** The slider runs while the page is shown. */
    shown: false,
    /** Whether a page of the current question has come back yet. */
    status: 'loading' as 'loading' | 'done',
  })

  // One question is a search text in a category. A new one empties the grid; the pages of an
  // earlier question that arrive late are dropped, so its rows never mix into the new grid.
  const latest = latestOnly()
  let question = latest.begin()

  /** Step L: the next page of the current question. */
  async function loadPage(): Promise<void> {
    const current = question
    ctx.ui.showLoading('数据加载中')
    state.page += 1
    const reply = await ctx.api.request('data/api.goods/getShopp', { title: state.title, id: state.currents, limit: PAGE_SIZE, page: state.page })
    if (!current()) return
    state.status = 'done'
    if (!isOk(reply)) return
    ctx.ui.hideLoading()
    state.manghe_list.push(...readShopGoods(reply.data))
  }

  function restart(): void {
    question = latest.begin()
    state.status = 'loading'
    state.manghe_list = []
    state.page = 0
    void loadPage()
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
      void loadPage()
    },

    onShow() {
      state.shown = true
    },

    onHide() {
      state.shown = false
    },

    onReachBottom() {
      void loadPage()
    },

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
