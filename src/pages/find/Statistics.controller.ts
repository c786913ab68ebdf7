import { reactive } from 'vue'
import type { CardCount } from '@/common/endpoints/warehouse'
import { isRecord, list, num, record, text } from '@/common/read'
import { definePage } from '@/platform/types'
import '@/common/endpoints/warehouse'

function cardCount(r: Record<string, unknown>): CardCount {
  return { id: typeof r.id === 'number' ? r.id : text(r.id), title: text(r.title), num: num(r.num) }
}

/**
 * Card statistics: how many of each numbered character card the user has in one group. The group
 * comes from the `index` of the route (0 when absent); the other groups of the same reply can be
 * picked above the table without asking again.
 */
export default definePage((ctx) => {
  const state = reactive({
    list: [] as CardCount[],
    /** The groups of the reply, by name, and the one shown. */
    groups: [] as string[],
    index: 0,
    /** The reply: awaited (the spinner), in, or lost (no spinner; the header stands alone). */
    status: 'loading' as 'loading' | 'done' | 'lost',
  })
  let rows: CardCount[][] = []

  function show(index: number): void {
    state.index = index
    state.list = rows[index] ?? []
  }

  return {
    state,
    async onLoad(query: Record<string, string>) {
      const asked = Number.parseInt(query.index ?? '', 10)
      const index = Number.isFinite(asked) && asked >= 0 ? asked : 0
      const reply = await ctx.api.request('data/api.auth.v1/cardNumList', {}, { onLost: () => (state.status = 'lost') })
      const groups = list(reply.data).map(record)
      rows = groups.map((g) => list(g.list).filter(isRecord).map(cardCount))
      state.groups = groups.map((g, i) => text(g.name) || `第${i + 1}组`)
      show(index)
      state.status = 'done'
    },
    pickGroup(index: number) {
      if (index >= 0 && index < rows.length) show(index)
    },
  }
})
