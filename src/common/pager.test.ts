/*
 * Runs a pager through scripted steps against a fake backend and compares the pages asked, the
 * rows and the paging state with what is expected. `run` records each request and leaves its
 * promise open until a step answers it, so a script can make replies cross, fail or arrive after a
 * restart. The large table covers asking, ending, stale runs and row order. The tests after it
 * cover the hooks, the status, the indicator, `onReply` and when the returned promises settle.
 * Each `run` builds its own pager, so no state passes between cases.
 */
import { describe, expect, it } from 'vitest'
import type { ApiReply, CallOptions } from './api'
import { pager, type PagerOptions } from './pager'

/**
 * A step: `start` (the start hook), `more` (a reach of the bottom), `reply c n` (call c, from 0,
 * answers with n rows), `refuse c` (call c answers code 0 without data), `lose c` (call c is lost).
 */
type Step = string
/**
 * Only the options that change the rules under test; `run` supplies the limit, the request, the
 * row reader and the indicator.
 */
type Rules = Pick<PagerOptions<string>, 'start' | 'end' | 'order' | 'onePageAtATime'>

const RECORDS: Rules = { start: 'show', end: 'empty', order: 'arrival' }
/**
 * The only rule set in page order, so its cases are the ones that go through the pager's `waiting`
 * map.
 */
const LEDGER: Rules = { start: 'load', end: 'never', order: 'page' }
const FEED: Rules = { start: 'show', end: 'empty', order: 'arrival', onePageAtATime: true }

function run(rules: Rules, steps: Step[]) {
  // One entry per request in the order asked, counted on across restarts: after "start", "more",
  // "start", entry 2 is page 1 of the second run. Steps name a request by this index, not by its
  // page.
  const calls: Array<{ page: number; answer: (reply: ApiReply | 'lost') => void }> = []
  const ui = { shown: 0, hidden: 0 }
  const list = pager<string>({
    ...rules,
    limit: 20,
    ask(page: number, _limit: number, options: CallOptions) {
      return new Promise<ApiReply>((resolve) => {
        // A lost call leaves this promise pending for good and only calls `onLost`. The pager must
        // settle through that callback, or its `ask` would wait forever.
        calls.push({ page, answer: (reply) => (reply === 'lost' ? options.onLost?.() : resolve(reply)) })
      })
    },
    // A row tells the page it came on.
    rows: (reply) => (Array.isArray(reply.data) ? (reply.data as string[]) : undefined),
    loading: {
      ui: { showLoading: () => ui.shown++, hideLoading: () => ui.hidden++ } as never,
      text: '加载中',
    },
  })
  const hooks = list.hooks
  return {
    list,
    calls,
    ui,
    async play() {
      for (const step of steps) {
        // "reply 1 4" gives `a` = "1" and `b` = "4". For "start" and "more", `a` is undefined and
        // the lookup below finds no call, which does no harm because those steps never use it.
        const [what, a, b] = step.split(' ')
        const call = calls[Number(a)]
        // The hooks object has either `onShow` or `onLoad`, depending on the rules, so the step
        // looks for the one that is there.
        if (what === 'start') ('onShow' in hooks ? hooks.onShow : hooks.onLoad)()
        else if (what === 'more') hooks.onReachBottom()
        else if (what === 'reply') call.answer({ code: 1, info: '', data: Array.from({ length: Number(b) }, () => String(call.page)) })
        else if (what === 'refuse') call.answer({ code: 0, info: '页码错误', data: undefined })
        else if (what === 'lose') call.answer('lost')
        // A timer turn lets the promise chain inside the pager finish before the next step.
        // Without it, a "more" right after "reply 1 0" would still find `open` true and ask for
        // page 3.
        await new Promise((resolve) => setTimeout(resolve, 0))
      }
    },
  }
}

/** The rows as the pages they came on, e.g. "1 1 2". */
const shown = (rows: string[]) => rows.join(' ')

describe('the pager', () => {
  // `asked` lists page numbers in request order, so [1, 2, 1] shows a restart. In the ledger case
  // with crossing pages, page 3 answers first and waits because `next` is still 1; page 2 joins
  // it, and page 1 then releases all three as "1 2 3". Under "arrival", pages 3 and 2 crossing
  // give "1 3 2".
  it.each<[string, Rules, Step[], { asked: number[]; rows: string; open: boolean; page?: number }]>([
    ['asks page 1 on start', RECORDS, ['start'], { asked: [1], rows: '', open: true }],
    [
      'asks the next page on each reach',
      RECORDS,
      ['start', 'reply 0 2', 'more', 'reply 1 1'],
      { asked: [1, 2], rows: '1 1 2', open: true },
    ],
    ['a short page ends nothing', RECORDS, ['start', 'reply 0 1', 'more'], { asked: [1, 2], rows: '1', open: true }],
    [
      'an empty page ends paging ("empty")',
      RECORDS,
      ['start', 'reply 0 2', 'more', 'reply 1 0', 'more', 'more'],
      { asked: [1, 2], rows: '1 1', open: false },
    ],
    ['an empty first page ends paging ("empty")', RECORDS, ['start', 'reply 0 0', 'more'], { asked: [1], rows: '', open: false }],
    [
      'an empty page ends nothing ("never")',
      LEDGER,
      ['start', 'reply 0 1', 'more', 'reply 1 0', 'more'],
      { asked: [1, 2, 3], rows: '1', open: true },
    ],
    [
      'a start after the end starts paging again',
      RECORDS,
      ['start', 'reply 0 0', 'start', 'reply 1 1', 'more'],
      { asked: [1, 1, 2], rows: '1', open: true },
    ],
    // A reply without a row list: nothing changes, and paging goes on.
    [
      'a refused page changes nothing ("empty")',
      RECORDS,
      ['start', 'reply 0 2', 'more', 'refuse 1', 'more'],
      { asked: [1, 2, 3], rows: '1 1', open: true },
    ],
    [
      'a refused page changes nothing ("never")',
      LEDGER,
      ['start', 'reply 0 2', 'more', 'refuse 1', 'more'],
      { asked: [1, 2, 3], rows: '1 1', open: true },
    ],
    ['a refused first page changes nothing', RECORDS, ['start', 'refuse 0'], { asked: [1], rows: '', open: true, page: 1 }],
    [
      'a refused page keeps the page counter',
      RECORDS,
      ['start', 'reply 0 1', 'more', 'refuse 1'],
      { asked: [1, 2], rows: '1', open: true, page: 2 },
    ],
    ['a lost page changes nothing', RECORDS, ['start', 'reply 0 1', 'more', 'lose 1', 'more'], { asked: [1, 2, 3], rows: '1', open: true }],
    // Stale runs.
    [
      'a page of an earlier run lands nowhere',
      RECORDS,
      ['start', 'start', 'reply 1 1', 'reply 0 3'],
      { asked: [1, 1], rows: '1', open: true },
    ],
    [
      'an empty page of an earlier run ends nothing',
      RECORDS,
      ['start', 'start', 'reply 0 0', 'reply 1 1', 'more'],
      { asked: [1, 1, 2], rows: '1', open: true },
    ],
    [
      'a next page out at a restart lands nowhere',
      RECORDS,
      ['start', 'reply 0 1', 'more', 'start', 'reply 1 4', 'reply 2 1'],
      { asked: [1, 2, 1], rows: '1', open: true },
    ],
    // Order of rows.
    [
      'crossing pages land as they arrive ("arrival")',
      RECORDS,
      ['start', 'reply 0 1', 'more', 'more', 'reply 2 1', 'reply 1 1'],
      { asked: [1, 2, 3], rows: '1 3 2', open: true },
    ],
    [
      'crossing pages land in page order ("page")',
      LEDGER,
      ['start', 'more', 'more', 'reply 2 1', 'reply 1 1', 'reply 0 1'],
      { asked: [1, 2, 3], rows: '1 2 3', open: true },
    ],
    [
      'a refused page holds up none after it ("page")',
      LEDGER,
      ['start', 'reply 0 1', 'more', 'more', 'reply 2 1', 'refuse 1'],
      { asked: [1, 2, 3], rows: '1 3', open: true },
    ],
    [
      'a lost page holds up none after it ("page")',
      LEDGER,
      ['start', 'reply 0 1', 'more', 'more', 'reply 2 1', 'lose 1'],
      { asked: [1, 2, 3], rows: '1 3', open: true },
    ],
    // One page at a time.
    ['pages overlap by default', RECORDS, ['start', 'more', 'more'], { asked: [1, 2, 3], rows: '', open: true }],
    [
      'one at a time: a reach while a page is out asks nothing',
      FEED,
      ['start', 'more', 'reply 0 1', 'more', 'more'],
      { asked: [1, 2], rows: '1', open: true },
    ],
    [
      'one at a time: a lost page lets the next reach ask',
      FEED,
      ['start', 'reply 0 1', 'more', 'lose 1', 'more'],
      { asked: [1, 2, 3], rows: '1', open: true },
    ],
  ])('%s', async (_name, rules, steps, expected) => {
    const t = run(rules, steps)
    await t.play()
    expect(t.calls.map((c) => c.page)).toEqual(expected.asked)
    expect(shown(t.list.state.rows)).toBe(expected.rows)
    expect(t.list.state.open).toBe(expected.open)
    // Compared only where a case names a page. The counter is not wound back on a refusal: after
    // page 2 is refused it stays 2, and the next reach asks for page 3.
    if (expected.page !== undefined) expect(t.list.state.page).toBe(expected.page)
  })

  it.each([
    ['show', 'onShow'],
    ['load', 'onLoad'],
  ] as const)('start "%s" starts on %s only', (start, hook) => {
    const { hooks } = pager({ start, end: 'empty', order: 'arrival', ask: () => new Promise(() => undefined), rows: () => [] })
    // Comparing the full key list also catches a hook that is present but should not be. Both
    // sides are sorted, so key order does not matter.
    expect(Object.keys(hooks).sort()).toEqual([hook, 'onReachBottom'].sort())
  })

  // In the last case the second start sets the status back to "loading", and the answer to call 0
  // is dropped before it can set "done".
  it.each<[string, Step[], 'loading' | 'done']>([
    ['waits for the first page', ['start'], 'loading'],
    ['is done once the first page came', ['start', 'reply 0 0'], 'done'],
    ['is done once the first page was refused', ['start', 'refuse 0'], 'done'],
    ['is done once the first page was lost', ['start', 'lose 0'], 'done'],
    ['waits again after a restart, whatever the earlier run got', ['start', 'start', 'reply 0 1'], 'loading'],
  ])('status %s', async (_name, steps, status) => {
    const t = run(RECORDS, steps)
    await t.play()
    expect(t.list.state.status).toBe(status)
  })

  it('shows the indicator per page and lets only the current run hide it', async () => {
    const t = run(RECORDS, ['start', 'start', 'reply 0 1'])
    await t.play()
    // Both starts show the indicator. The only answer belongs to the first run and returns before
    // `hideLoading`, so the indicator stays up for the page still out.
    expect(t.ui).toEqual({ shown: 2, hidden: 0 })
    const u = run(RECORDS, ['start', 'reply 0 1', 'more', 'reply 1 1'])
    await u.play()
    expect(u.ui).toEqual({ shown: 2, hidden: 2 })
  })

  it('hands on only the replies of the current run that were read', async () => {
    const seen: Array<[number, number]> = []
    const calls: Array<(reply: ApiReply | 'lost') => void> = []
    const list = pager<string>({
      ...RECORDS,
      ask: (_page, _limit, options) => new Promise((resolve) => calls.push((r) => (r === 'lost' ? options.onLost?.() : resolve(r)))),
      // With no row list in any reply, paging stays open and no rows land, yet `onReply` must
      // still be called.
      rows: () => undefined,
      onReply: (reply, page) => seen.push([reply.code, page]),
    })
    // Requests go out synchronously, so `calls` is filled before the answers below: 0 is page 1 of
    // the dropped run, 1 to 3 are pages 1 to 3 of the current one.
    void list.restart()
    void list.restart()
    void list.more()
    void list.more()
    calls[0]({ code: 1, info: '', data: [] })
    calls[1]({ code: 0, info: '', data: undefined })
    calls[2]({ code: 1, info: '', data: [] })
    calls[3]('lost')
    await new Promise((resolve) => setTimeout(resolve, 0))
    // Pairs of code and page. The refusal of page 1 is handed on like any reply, while the dropped
    // run's call 0 and the lost call 3 leave no trace.
    expect(seen).toEqual([
      [0, 1],
      [1, 2],
    ])
  })

  it('restart and more settle once their page is answered or lost', async () => {
    const t = run(RECORDS, [])
    let settled = 0
    // Not awaited, because the call is answered only on the next line and waiting here would hang
    // the test.
    void t.list.restart().then(() => settled++)
    t.calls[0].answer('lost')
    await new Promise((resolve) => setTimeout(resolve, 0))
    // The lost first page did not end paging, so this asks for page 2.
    void t.list.more().then(() => settled++)
    t.calls[1].answer({ code: 1, info: '', data: [] })
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(settled).toBe(2)
  })
})
