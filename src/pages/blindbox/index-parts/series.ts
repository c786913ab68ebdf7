/**
 * The box series of the home: the list behind the carousel, the current series (the third, or the
 * last of a shorter list), and the showcase picked again, with a new entrance, at every change.
 * The list comes without a session; a failed list leaves the carousel empty and says nothing.
 */
import { isOk } from '@/common/api'
import { picture } from '@/common/picture'
import { isRecord, list, text } from '@/common/read'
import type { PageContext } from '@/platform/types'
import { FIRST_ENTRANCE, pickEntrance, pickShowcase, type Bubble, type Entrance, type Series } from './showcase'
import '@/common/endpoints/box'

export const NO_SERIES: Series = { id: '', cover: '', name: '', price: '' }

export interface SeriesFields {
  /** All box series. */
  list: Series[]
  /** The current series. */
  Home: Series
  /** Index of the current series in `list`; the carousel follows it. */
  cut: number
  /** The showcase bubbles, each with its slot in `argument`. */
  randomdigit: Bubble[]
  entrance: Entrance
  /** Changes with every pick, so the entrance plays again even when the list looks the same. */
  showcaseKey: number
  /** The series list: not (yet) received, or received (possibly empty). */
  status: 'loading' | 'ready'
}

export function seriesFields(): SeriesFields {
  return { list: [], Home: NO_SERIES, cut: 2, randomdigit: [], entrance: FIRST_ENTRANCE, showcaseKey: 0, status: 'loading' }
}

function readSeries(value: unknown): Series[] {
  return list(value)
    .filter(isRecord)
    .map((r) => ({ id: text(r.id), cover: picture(r.cover), name: text(r.name), price: text(r.price) }))
}

export function seriesCarousel(ctx: Pick<PageContext, 'api'>, state: SeriesFields) {
  function choose(index: number): void {
    state.cut = index
    state.Home = state.list[index] ?? NO_SERIES
    state.randomdigit = pickShowcase(state.list)
    state.showcaseKey += 1
  }

  /** A swipe, a tap on a card or an arrow: a series in the list other than the current one. */
  function change(index: number): void {
    if (index === state.cut || index < 0 || index >= state.list.length) return
    state.entrance = pickEntrance(state.entrance)
    choose(index)
  }

  return {
    async load(): Promise<void> {
      const reply = await ctx.api.request2('data/api.Goods/getCateGoods', { id: 0 })
      if (!isOk(reply)) return
      state.status = 'ready'
      state.list = readSeries(reply.data)
      // The carousel opens on the third series; a shorter list opens on its last.
      choose(Math.max(0, Math.min(2, state.list.length - 1)))
    },
    change,
    prev: () => change(state.cut - 1),
    next: () => change(state.cut + 1),
  }
}
