/**
 * The paging of the two ledgers without an end marker (points, balance): every reach of the bottom
 * asks for the next page, an empty page adds nothing and stops nothing. Rows land in page order
 * even when replies cross (a later page always goes below the earlier ones), a page that gets no
 * reply or a failure adds nothing and holds up none after it, and starting over drops every page
 * asked for before.
 */
import { computed, reactive, toRef } from 'vue'
import { isOk, type ApiReply, type CallOptions } from '@/common/api'
import { pager } from '@/common/pager'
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
  const ledger = pager<Row>({
    start: 'load',
    end: 'never',
    order: 'page',
    ask: (page, _limit, options) => ask(page, options),
    // The rows sit at `data.data`; a failure carries none.
    rows: (reply) => {
      const rows: unknown = isOk(reply) ? record(reply.data).data : undefined
      return Array.isArray(rows) ? list(rows).filter(isRecord).map(read) : undefined
    },
  })
  const state = reactive({
    ...extra,
    page: toRef(ledger.state, 'page'),
    list: toRef(ledger.state, 'rows'),
    status: computed(() => (ledger.state.status === 'done' ? 'ready' : 'loading')),
  }) as LedgerState<Row> & Extra

  return {
    state,
    more: ledger.more,
    /** Forgets every row and every page still out, then asks for page 1. */
    restart: ledger.restart,
  }
}
