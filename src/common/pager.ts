/**
 * One paged list: the page counter, the rows, whether paging goes on, and which replies still
 * count. Every list of the app that asks the backend page by page is one of these; the rules its
 * screen has are the options:
 *
 * - `start`: `'show'` starts over from page 1 on every show (the record lists), `'load'` asks for
 *   page 1 once, when the page loads (the mall, the ledger of points).
 * - `end`: `'empty'` stops at the first page that comes back empty until the next start;
 *   `'never'` keeps asking on every reach of the bottom. A short page ends nothing either way.
 * - `order`: `'arrival'` appends each page as it comes; `'page'` puts a page below the earlier
 *   ones even when replies cross (a page waits for those before it; a refused or lost one holds
 *   up none after it).
 * - `onePageAtATime`: a reach of the bottom while a page is out asks for nothing.
 *
 * And for every list alike:
 * - A reply that carries no row list (`rows` gives `undefined`: a refusal, a reply without
 *   `data`) changes neither the rows nor the paging state; the next reach asks for the next page.
 * - Starting over drops every page asked for before: one that arrives late lands nowhere.
 * - A lost call counts as answered with nothing, so it holds up no page and no first load.
 */
import { reactive } from 'vue'
import type { ApiReply, CallOptions } from './api'
import { latestOnly } from './guards'
import type { Ui } from '@/platform/types'

export interface PagerOptions<Row, Start extends 'show' | 'load' = 'show' | 'load'> {
  /** Rows per page, handed to `ask` (0: the list's request sends no size). */
  limit?: number
  start: Start
  end: 'empty' | 'never'
  order: 'arrival' | 'page'
  onePageAtATime?: boolean
  /** Asks for page `page` (from 1); `options` go to the request, so that a lost call is told. */
  ask(page: number, limit: number, options: CallOptions): Promise<ApiReply>
  /** The rows of a reply, or `undefined` when it carries no row list. */
  rows(reply: ApiReply): Row[] | undefined
  /** Every reply of the current run, once its rows are in (for what a screen reads beside them). */
  onReply?(reply: ApiReply, page: number): void
  /** The loading indicator shown while a page is out, hidden by the current run's reply. */
  loading?: { ui: Ui; text: string }
}

export interface PagerState<Row> {
  /** The page asked for last, from 1; 0 before the first. */
  page: number
  limit: number
  /** False once an empty page ended paging (`end: 'empty'`), until the next start. */
  open: boolean
  /** The rows shown. */
  rows: Row[]
  /** `done` once the first page of the current run was answered or lost. */
  status: 'loading' | 'done'
  /** Pages of the current run still out. */
  out: number
}

/** The hooks a list runs on: `onShow` or `onLoad` as its `start` says, and `onReachBottom`. */
export type PagerHooks<Start extends 'show' | 'load'> = (Start extends 'show' ? { onShow(): void } : { onLoad(): void }) & {
  onReachBottom(): void
}

export interface Pager<Row, Start extends 'show' | 'load' = 'show' | 'load'> {
  state: PagerState<Row>
  /** Forgets the rows and every page still out, then asks for page 1; settles once it is answered or lost. */
  restart(): Promise<void>
  /** The next page, unless paging ended (or, one page at a time, a page is out); settles once answered or lost. */
  more(): Promise<void>
  hooks: PagerHooks<Start>
}

export function pager<Row, Start extends 'show' | 'load' = 'show' | 'load'>(options: PagerOptions<Row, Start>): Pager<Row, Start> {
  const state = reactive({ page: 0, limit: options.limit ?? 0, open: true, rows: [], status: 'loading', out: 0 }) as PagerState<Row>
  const latest = latestOnly()
  let current = latest.begin()
  // In page order: pages that came back out of turn, waiting for the ones before them.
  let waiting = new Map<number, Row[] | undefined>()
  let next = 1

  function land(page: number, rows: Row[] | undefined): void {
    if (options.order === 'arrival') {
      if (rows) state.rows.push(...rows)
      return
    }
    waiting.set(page, rows)
    while (waiting.has(next)) {
      const ready = waiting.get(next)
      if (ready) state.rows.push(...ready)
      waiting.delete(next)
      next += 1
    }
  }

  async function ask(): Promise<void> {
    const mine = current
    state.page += 1
    const page = state.page
    state.out += 1
    options.loading?.ui.showLoading(options.loading.text)
    const reply = await new Promise<ApiReply | undefined>((resolve) => {
      void options.ask(page, state.limit, { onLost: () => resolve(undefined) }).then(resolve)
    })
    if (!mine()) return
    state.out -= 1
    state.status = 'done'
    if (reply) options.loading?.ui.hideLoading()
    const rows = reply ? options.rows(reply) : undefined
    if (rows && rows.length === 0 && options.end === 'empty') state.open = false
    land(page, rows)
    if (reply) options.onReply?.(reply, page)
  }

  function restart(): Promise<void> {
    current = latest.begin()
    waiting = new Map()
    next = 1
    state.page = 0
    state.open = true
    state.rows = []
    state.status = 'loading'
    state.out = 0
    return ask()
  }

  async function more(): Promise<void> {
    if (!state.open || (options.onePageAtATime && state.out > 0)) return
    return ask()
  }

  const onReachBottom = () => void more()
  const start = () => void restart()
  const hooks = (options.start === 'show'
    ? { onShow: start, onReachBottom }
    : { onLoad: start, onReachBottom }) as unknown as PagerHooks<Start>
  return { state, restart, more, hooks }
}
