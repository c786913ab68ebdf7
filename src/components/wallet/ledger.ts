/**
 * The paging of the two ledgers without an end marker (points, balance): every reach of the bottom
 * asks for the next page, an empty page adds nothing and stops nothing. Rows land in page order
 * even when replies cross (a later page always goes below the earlier ones), a page that gets no
 * reply or a failure adds nothing and holds up none after it, and starting over drops every page
 * asked for before.
 */
import { reactive } from 'vue'
import { isOk, type ApiReply, type CallOptions } from '@/common/api'
import { isRecord, list, record } from '@/common/read'

export interface LedgerState<Row> {
  /** The page asked for last; 0 before the first. */
  page: number
  list: Row[]
  /** `ready` once the first page of the current run has come (or was lost). */
  status: 'loading' | 'ready'
}

/** `extra` holds the screen's own fields beside the paging ones, in the same state record. */
export function endlessLedger<Row, Extra extends object>(
  ask: (page: number, options: CallOptions) => Promise<ApiReply>,
  read: (raw: Record<string, unknown>) => Row,
  extra: Extra,
) {
  const state = reactive({ ...extra, page: 0, list: [] as Row[], status: 'loading' }) as LedgerState<Row> & Extra
  let run = 0
  // Pages that came back out of turn, waiting for the ones before them.
  let waiting = new Map<number, Row[]>()
  let next = 1

  function land(mine: number, page: number, rows: Row[]): void {
    if (mine !== run) return
    if (page === 1) state.status = 'ready'
    waiting.set(page, rows)
    while (waiting.has(next)) {
      state.list.push(...(waiting.get(next) as Row[]))
      waiting.delete(next)
      next += 1
    }
  }

  async function more(): Promise<void> {
    const mine = run
    state.page += 1
    const page = state.page
    const reply = await ask(page, { onLost: () => land(mine, page, []) })
    const ok = isOk(reply)
    land(mine, page, ok ? list(record(reply.data).data).filter(isRecord).map(read) : [])
  }

  return {
    state,
    more,
    /** Forgets every row and every page still out, then asks for page 1. */
    restart(): Promise<void> {
      run += 1
      waiting = new Map()
      next = 1
      state.page = 0
      state.list = []
      state.status = 'loading'
      return more()
    },
  }
}
