import { reactive } from 'vue'
import { addressChoice, addressFields, WAREHOUSE_RULES } from '@/components/address/address-choice'
import { recycleFields, recycling } from '@/components/recycle/recycle'
import { definePage } from '@/platform/types'
import { warehouseLists } from './lists'
import { shipping } from './shipping'

export interface WarehouseTab {
  name: string
  id: 0 | 1
  /** Icon while selected, and while not. */
  selected: string
  plain: string
}

/**
 * The warehouse tab: held goods to recycle for points or ship, and the goods already recycled.
 * The backend keeps the books; the page selects, sums up for display, sends ids and reloads. Its
 * pieces share the one state record: the two lists with the selection (`lists.ts`), the recycle and
 * card sheets (`components/recycle`), the address popup (`components/address`) and the shipping
 * with its freight (`shipping.ts`).
 */
export default definePage((ctx) => {
  const find = ctx.images.FIND_IMG
  const lists = warehouseLists(ctx)
  const state = reactive({
    /** The two tabs with their icons, selected and plain. */
    recycle: [
      { name: '待提货', id: 0, selected: find.find1, plain: find.find3 },
      { name: '已回收', id: 1, selected: find.find4, plain: find.find2 },
    ] as WarehouseTab[],
    ...lists.fields,
    ...recycleFields(),
    ...addressFields(),
    ids_box: '',
  })

  const address = addressChoice(ctx, state, WAREHOUSE_RULES)
  // After a lost recycle or ship call the backend may have acted all the same: the warehouse is
  // asked for again, quietly, so goods recycled or shipped leave the list.
  const recycle = recycling(ctx, state, {
    selected: lists.selected,
    recycled() {
      refresh()
      // The backend's toast names the points credited; a loading indicator would cover it at once.
      void lists.start(0, true)
    },
    reload: reloadWarehouse,
  })
  const ship = shipping(ctx, state, { selected: () => lists.selected().map((row) => row.id), reload: reloadWarehouse })

  /** The addresses and the cards, on every show and after a recycle. */
  function refresh(): void {
    void address.load()
    recycle.loadCards()
  }

  /** The warehouse afresh after a lost action, quietly: the client's network toast stays readable. */
  function reloadWarehouse(): void {
    recycle.clearCard()
    void lists.start(0, true)
    refresh()
  }

  return {
    state,
    img: { douzi: ctx.images.COMMON_IMG.douzi },
    /** The recycle request while it is out (the sheet's "确认回收" shows it). */
    recycling: recycle.guard,
    /** The ship request with its freight payment while it runs (the popup's "确认" shows it). */
    shipping: ship.guard,

    onShow() {
      void lists.start(0)
      refresh()
    },

    onReachBottom() {
      void lists.more()
    },

    /** Tap on a tab: its first page, from scratch. */
    switchTab(id: number) {
      void lists.start(id)
    },

    check: lists.check,

    openGoods(index: number) {
      const row = state.goodsList[index]
      if (row) ctx.nav.redirectTo('/pages/blindbox/commodity', { id: row.goods_id })
    },

    openStatistics() {
      ctx.nav.redirectTo('/pages/find/Statistics', { index: 0 })
    },

    /** "立即回收": sums the selection and opens the recycle sheet. */
    huishou: recycle.open,
    points: recycle.points,
    cardRowShown: recycle.cardRowShown,
    closeRecycle: recycle.close,
    openCards: recycle.openCards,
    closeCards: recycle.closeCards,
    pickCard: recycle.pickCard,
    confirmCard: recycle.confirmCard,
    skipCard: recycle.skipCard,
    /** "确认回收": the backend credits the points; the page starts over from the first page. */
    confirmRecycle: recycle.confirm,

    /** "立即发货": the goods to ship are fixed now, when the address popup opens. */
    fahuo: ship.open,
    closeAddress: address.close,
    pickAddress: address.pick,
    /** Long press on an address: its editor. */
    editAddress: address.edit,
    addAddress: address.add,
    /** "确认" of the address popup: code 5 ships at once, code 6 asks for the freight first. */
    confirmAddress: ship.confirm,
  }
})
