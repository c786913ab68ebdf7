/**
 * The bullet comments of the home: every 8 s, for as long as the page lives, the next page of five
 * recent wins, one comment each on the overlay; a short page makes the next poll start again at
 * page 1. Comments go to the overlay only while the home is on screen, and those that come before the
 * overlay is mounted wait for it, the newest few.
 */
import { isOk } from '@/common/api'
import type { BulletItem } from '@/common/endpoints/box'
import { picture } from '@/common/picture'
import { isRecord, list, text } from '@/common/read'
import type { BarrageInput, BarrageSink } from '@/components/barrage/barrage'
import type { PageContext } from '@/platform/types'
import '@/common/endpoints/box'

export const BULLET_POLL_MS = 8000
export const BULLETS_PER_PAGE = 5
/** Bullet comments that arrive before the overlay is on screen wait here, the newest few. */
const BULLET_BACKLOG = 10

export interface BulletFields {
  /** The last page of bullet comments fetched. */
  page: number
}

/** The text of one bullet comment: who, their (masked) number, "霸气" and the goods won. */
export function bulletText(item: Partial<Record<keyof BulletItem, unknown>>): string {
  return text(item.username) + text(item.phone) + '霸气' + text(item.name)
}

export function bullets(ctx: Pick<PageContext, 'api' | 'timers'>, state: BulletFields) {
  let sink: BarrageSink | null = null
  const backlog: BarrageInput[] = []
  let painted = true

  function emit(item: BarrageInput): void {
    if (!painted) return
    if (sink) {
      sink(item)
      return
    }
    backlog.push(item)
    if (backlog.length > BULLET_BACKLOG) backlog.shift()
  }

  async function poll(): Promise<void> {
    state.page += 1
    const reply = await ctx.api.request('data/api.data/dataList', { page: state.page, limit: BULLETS_PER_PAGE })
    if (!isOk(reply)) return
    const rows = list(reply.data).filter(isRecord)
    if (list(reply.data).length < BULLETS_PER_PAGE) state.page = 0
    for (const row of rows) emit({ text: bulletText(row), image: picture(row.cover) })
  }

  return {
    /** Starts the poll; the page's timers stop it when the page closes. */
    start(): void {
      ctx.timers.setInterval(() => void poll(), BULLET_POLL_MS)
    },

    /** The home is on screen (true) or covered (false). */
    onScreen(shown: boolean): void {
      painted = shown
    },

    /** The overlay is on screen: bullet comments go to it from now on. */
    attach(overlay: BarrageSink | null): void {
      sink = overlay
      if (overlay) for (const item of backlog.splice(0)) overlay(item)
    },
  }
}
