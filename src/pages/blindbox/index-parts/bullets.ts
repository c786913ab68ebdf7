/**
 * The bullet comments of the home: every 8 s, for as long as the page lives, the next page of five
 * recent wins, one comment each on the overlay; a short page makes the next poll start again at
 * page 1. Comments go to the overlay only while the home is on screen, and those that come before the
 * overlay is mounted wait for it, the newest few.
 *
 * The pages are counted by the one pager: never ended, one run per round from page 1. The rows
 * are not kept (they pass to the overlay as they come), so the poll holds nothing however long
 * the home stays open.
 */
import { computed, ref } from 'vue'
import { isOk, type ApiReply } from '@/common/api'
import type { BulletItem } from '@/common/endpoints/box'
import { pager } from '@/common/pager'
import { picture } from '@/common/picture'
import { isRecord, list, text } from '@/common/read'
import type { BarrageInput, BarrageSink } from '@/components/barrage/barrage'
import type { PageContext } from '@/platform/types'
import '@/common/endpoints/box'

export const BULLET_POLL_MS = 8000
export const BULLETS_PER_PAGE = 5
/** Bullet comments that arrive before the overlay is on screen wait here, the newest few. */
const BULLET_BACKLOG = 10

/** The text of one bullet comment: who, their (masked) number, "霸气" and the goods won. */
export function bulletText(item: Partial<Record<keyof BulletItem, unknown>>): string {
  return text(item.username) + text(item.phone) + '霸气' + text(item.name)
}

export function bullets(ctx: Pick<PageContext, 'api' | 'timers'>) {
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

  /** The next poll starts a new round at page 1: the first one, and the one after a short page. */
  const newRound = ref(true)

  function read(reply: ApiReply): void {
    // A failed poll adds nothing; its page has been counted all the same.
    if (!isOk(reply)) return
    if (list(reply.data).length < BULLETS_PER_PAGE) newRound.value = true
    for (const row of list(reply.data).filter(isRecord)) emit({ text: bulletText(row), image: picture(row.cover) })
  }

  const pages = pager<never>({
    limit: BULLETS_PER_PAGE,
    start: 'load',
    end: 'never',
    order: 'arrival',
    ask: (page, limit, options) => ctx.api.request('data/api.data/dataList', { page, limit }, options),
    rows: () => undefined,
    onReply: read,
  })

  function poll(): void {
    if (!newRound.value) return void pages.more()
    newRound.value = false
    void pages.restart()
  }

  return {
    /** The last page of bullet comments fetched (the home's `page`), 0 once a short page came. */
    page: computed(() => (newRound.value ? 0 : pages.state.page)),

    /** Starts the poll; the page's timers stop it when the page closes. */
    start(): void {
      ctx.timers.setInterval(poll, BULLET_POLL_MS)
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
