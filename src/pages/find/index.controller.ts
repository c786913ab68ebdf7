import { reactive } from 'vue'
import { readAddressList } from '@/common/address'
import { isOk, type CallOptions } from '@/common/api'
import { Decimal } from '@/common/decimal'
import type { RecycledItem } from '@/common/endpoints/warehouse'
import { latestOnly, oneAtATime } from '@/common/guards'
import { picture } from '@/common/picture'
import { readPropCards } from '@/common/prop-card'
import { isRecord, list, num, record, text } from '@/common/read'
import type { AddressRecord, BackpackItem, PropCard } from '@/common/records'
import { definePage } from '@/platform/types'
import '@/common/endpoints/address'
import '@/common/endpoints/signin'
import '@/common/endpoints/warehouse'

/** A usable recycle card with the popup's own mark. */
export type CardRow = PropCard & { box: boolean }

export interface WarehouseTab {
  name: string
  id: 0 | 1
  /** Icon while selected, and while not. */
  selected: string
  plain: string
}

const ORDERS_UNPAID = '/pages/home/order?current=1'
const HOME_TAB = '/pages/blindbox/index'
/** Points per yuan of goods value without a card. */
const RATE = 7

function idOf(value: unknown): number | string {
  return typeof value === 'number' && Number.isFinite(value) ? value : text(value)
}

function backpackItem(r: Record<string, unknown>): BackpackItem {
  return {
    id: idOf(r.id),
    goods_id: idOf(r.goods_id),
    name: text(r.name),
    cover: picture(r.cover),
    num: num(r.num),
    price_market: text(r.price_market),
    price: text(r.price),
    create_at: text(r.create_at),
    cate_id: text(r.cate_id),
    checked: false,
  }
}

function recycledItem(r: Record<string, unknown>): RecycledItem {
  return {
    add_at: text(r.add_at),
    cate_id: text(r.cate_id),
    cover: picture(r.cover),
    name: text(r.name),
    num: num(r.num),
    price_market: text(r.price_market),
    open_price: text(r.open_price),
    price: text(r.price),
  }
}

/**
 * The warehouse tab: held goods to recycle for points or ship, and the goods already recycled.
 * The backend keeps the books; the page selects, sums up for display, sends ids and reloads.
 */
export default definePage((ctx) => {
  const find = ctx.images.FIND_IMG
  const state = reactive({
    /** The tab shown: 0 "待提货" (held goods), 1 "已回收" (recycled goods). */
    current: 0 as 0 | 1,
    /** The two tabs with their icons, selected and plain. */
    recycle: [
      { name: '待提货', id: 0, selected: find.find1, plain: find.find3 },
      { name: '已回收', id: 1, selected: find.find4, plain: find.find2 },
    ] as WarehouseTab[],
    /** Held goods (tab 0), pages appended in the order the replies came. */
    goodsList: [] as BackpackItem[],
    /** Recycled goods (tab 1). */
    goodsList1: [] as RecycledItem[],
    /** The last page asked for on the current tab; counted up before each request. */
    page: 0,
    /** -1 until the first good page of held goods came, then 1 for the page's life (the spinner). */
    is_nodata: -1,
    /** True once the first reply for held goods came, good or not, or was lost (allows the empty view). */
    loading: false,
    /** Ticked rows of tab 0, as indexes into goodsList, in ticking order. */
    list: [] as number[],
    /** The recycle sheet is open. */
    show: false,
    /** Goods amount of the selection, exact decimal text. */
    xiaofeip: '0',
    /** Pieces in the selection. */
    huishounum: 0,
    /** The recycle-card sheet is open. */
    show1: false,
    /** Usable recycle cards, each with the sheet's own mark `box`. */
    cardList: [] as CardRow[],
    /** Usable cards as the backend counts them, shown as it sent the count. */
    kashu: '' as number | string,
    /** The chosen recycle card, or empty text for none. */
    xuanzhong: '' as CardRow | '',
    /** 1 while a chosen card is confirmed, else 0. */
    xuanzhongst: 0,
    /** Label of the confirmed-card row. */
    xuanzhongtxt: '',
    /** The ship popup is open. */
    dizhishow: false,
    /** The user's addresses. */
    siteList: [] as AddressRecord[],
    /** Index of the chosen address in siteList. */
    dizhi: 0,
    /** Id of the chosen address, sent with the ship request. */
    dizhiId: '',
    /** Ids of the goods to ship, joined by ",", fixed when the ship popup opened. */
    ids_box: '',
  })

  // Every reload starts a new run of pages; a page that was asked for before it arrives late and is
  // dropped instead of landing among the fresh rows (its indexes would be wrong). Pages of the
  // current run all land.
  const lists = latestOnly()
  let run = lists.begin()
  // Recycling and shipping move goods (and the freight money): one tap, one request. While one is
  // out the loading indicator shows and a second tap sends nothing; a lost call lets go. The backend
  // may have acted on a lost call all the same, so the warehouse is asked for again: goods recycled
  // or shipped leave the list. The recycle sheet closes, its selection went with the old list; the
  // ship popup keeps the goods it fixed, and a second "确认" repeats the same intent.
  const recycling = oneAtATime(ctx.ui, {
    reload: () => {
      closeRecycle()
      reloadWarehouse()
    },
  })
  const shipping = oneAtATime(ctx.ui, { reload: () => reloadWarehouse() })

  function toast(title: string): void {
    ctx.ui.toast({ title, icon: 'none' })
  }

  function emptyLists(): void {
    run = lists.begin()
    state.page = 0
    state.list = []
    state.goodsList = []
    state.goodsList1 = []
  }

  function clearCard(): void {
    state.xuanzhong = ''
    state.xuanzhongst = 0
  }

  /**
   * The app's login question; the client relaunches on confirm, and the warehouse adds its own way
   * out on cancel. A lapsed session has the client ask the same question at the same time: the two
   * share one dialog and one answer.
   */
  async function askLogin(): Promise<void> {
    const { confirmed } = await ctx.api.promptLogin()
    if (!confirmed) ctx.nav.switchTab(HOME_TAB)
  }

  /** `quiet` leaves the loading indicator off, so the toast of what just happened stays readable. */
  async function loadPage(quiet = false): Promise<void> {
    const mine = run
    state.page += 1
    const page = state.page
    if (state.current === 0) {
      if (!quiet) ctx.ui.showLoading('加载中')
      // A lost page ends the wait as a failed one does: the spinner stops and the page stands.
      const reply = await ctx.api.request('data/api.auth.center/getBackPack2', { limit: 20, page }, { onLost: () => (state.loading = true) })
      if (!quiet) ctx.ui.hideLoading()
      state.loading = true
      if (!isOk(reply)) {
        void askLogin()
        return
      }
      state.is_nodata = 1
      if (mine()) state.goodsList.push(...list(reply.data).filter(isRecord).map(backpackItem))
      return
    }
    const reply = await ctx.api.request('data/api.auth.center/getoneKeyRepo', { limit: 20, page })
    if (mine()) state.goodsList1.push(...list(reply.data).filter(isRecord).map(recycledItem))
  }

  function refresh(): void {
    void ctx.api.request('data/api.auth.address/get', { code: '' }).then((reply) => {
      if (!isOk(reply)) return
      state.siteList = readAddressList(reply.data)
      // The chosen entry may have gone (removed in the address book): fall back to the first, so
      // "确认" never ships to an address the popup does not show as chosen.
      if (!state.siteList[state.dizhi]) state.dizhi = 0
      const chosen = state.siteList[state.dizhi]
      state.dizhiId = chosen ? text(chosen.id) : ''
    })
    void ctx.api.request('data/api.auth.Sign/getUserSign', {}).then((reply) => {
      if (!isOk(reply)) return
      const available = record(record(reply.data).count).available
      state.kashu = typeof available === 'number' || typeof available === 'string' ? available : ''
    })
    void ctx.api.request('data/api.auth.sign/getUserSignLog', { status: 1 }).then((reply) => {
      if (!isOk(reply)) return
      state.cardList = readPropCards(reply.data).map((card) => ({ ...card, box: false }))
    })
  }

  /** The warehouse afresh after a lost action, quietly: the client's network toast stays readable. */
  function reloadWarehouse(): void {
    state.current = 0
    emptyLists()
    clearCard()
    void loadPage(true)
    refresh()
  }

  function selectedRows(): BackpackItem[] {
    return state.list.map((i) => state.goodsList[i]).filter((row): row is BackpackItem => row !== undefined)
  }

  /**
   * The ship request and, when the backend asks for freight, its payment: one intent from the tap
   * to the provider's answer, so nothing of it can be sent twice while it runs.
   */
  async function ship(options: CallOptions): Promise<void> {
    const reply = await ctx.api.request('data/api.auth.order/add', { id: state.ids_box, address_id: state.dizhiId }, options)
    const code = reply.code
    if (code === 5) {
      state.dizhishow = false
      ctx.nav.redirectTo(ORDERS_UNPAID)
      return
    }
    if (code !== 6) return
    const payment = await ctx.api.request('data/api.auth.order/payment', { order_id: idOf(record(reply.data).order_id) }, options)
    const orderInfo = text(record(payment.data).result)
    if (!orderInfo) return
    // The provider's cashier shows the payment under way now; the indicator would cover it.
    ctx.ui.hideLoading()
    const outcome = await ctx.device.payment.alipay(orderInfo)
    if (outcome === 'success') {
      // Paid and on its way: the popup has done its work.
      state.dizhishow = false
      ctx.nav.redirectTo(ORDERS_UNPAID)
    } else {
      toast('支付失败')
    }
  }

  function closeRecycle(): void {
    state.show = false
    state.xiaofeip = '0'
    state.huishounum = 0
  }

  return {
    state,
    img: { douzi: ctx.images.COMMON_IMG.douzi },
    /** The recycle request while it is out (the sheet's "确认回收" shows it). */
    recycling,
    /** The ship request with its freight payment while it runs (the popup's "确认" shows it). */
    shipping,

    onShow() {
      state.current = 0
      emptyLists()
      void loadPage()
      refresh()
    },

    onReachBottom() {
      void loadPage()
    },

    /** Tap on a tab: its first page, from scratch. */
    switchTab(id: number) {
      state.current = id === 1 ? 1 : 0
      emptyLists()
      void loadPage()
    },

    /** A row's checkbox changed: ticks join the selection at its end, unticks leave it. */
    check(index: number, checked: boolean) {
      const row = state.goodsList[index]
      if (!row || row.checked === checked) return
      row.checked = checked
      if (checked) state.list.push(index)
      else {
        const at = state.list.indexOf(index)
        if (at >= 0) state.list.splice(at, 1)
      }
    },

    openGoods(index: number) {
      const row = state.goodsList[index]
      if (row) ctx.nav.redirectTo('/pages/blindbox/commodity', { id: row.goods_id })
    },

    openStatistics() {
      ctx.nav.redirectTo('/pages/find/Statistics', { index: 0 })
    },

    /** "立即回收": sums the selection and opens the recycle popup. */
    huishou() {
      if (state.list.length === 0) return toast('请选择商品')
      let amount = Decimal.of(0)
      let pieces = 0
      for (const row of selectedRows()) {
        amount = amount.plus(Decimal.of(row.price_market))
        pieces += row.num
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
      return state.xuanzhongst === 0 && state.list.length === 1
    },

    closeRecycle,

    openCards() {
      state.show1 = true
    },

    closeCards() {
      state.show1 = false
    },

    /** Marks one card (or unmarks it); at most one is marked, and the marked one is the chosen card. */
    pickCard(index: number) {
      const card = state.cardList[index]
      if (!card) return
      const marked = !card.box
      state.cardList.forEach((c, i) => (c.box = i === index ? marked : false))
      state.xuanzhong = marked ? card : ''
    },

    confirmCard() {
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
    skipCard() {
      state.show1 = false
      clearCard()
      state.xuanzhongtxt = '使用回收卡'
    },

    /** "确认回收": the backend credits the points; the page starts over from the first page. */
    async confirmRecycle() {
      if (recycling.busy) return
      const rows = selectedRows()
      if (rows.length === 0) return toast('请选择商品')
      // A card only ever counts for a single good.
      const card = rows.length === 1 && state.xuanzhong ? state.xuanzhong.id : ''
      const reply = await recycling.run((o) => ctx.api.request('data/api.auth.center/oneKeyRepo', { id: rows.map((r) => r.id), sign_id: card }, o))
      if (!isOk(reply)) return
      state.current = 0
      emptyLists()
      state.huishounum = 0
      clearCard()
      refresh()
      // The backend's toast names the points credited; a loading indicator would cover it at once.
      void loadPage(true)
      closeRecycle()
    },

    /** "立即发货": the goods to ship are fixed now, when the address popup opens. */
    fahuo() {
      if (state.list.length === 0) return toast('请选择商品')
      state.ids_box = selectedRows()
        .map((r) => text(r.id))
        .join(',')
      state.dizhishow = true
    },

    closeAddress() {
      state.dizhishow = false
    },

    pickAddress(index: number) {
      const address = state.siteList[index]
      if (!address) return
      state.dizhi = index
      state.dizhiId = text(address.id)
    },

    /** Long press on an address: its editor. */
    editAddress(index: number) {
      const address = state.siteList[index]
      if (address) ctx.nav.redirectTo('/pages/home/editaddress', { code: address.code })
    },

    addAddress() {
      ctx.nav.redirectTo('/pages/home/editaddress')
    },

    /** "确认" of the address popup: code 5 ships at once, code 6 asks for the freight first. */
    async confirmAddress() {
      await shipping.run((o) => ship(o))
    },
  }
})
