/*
 * Plays timed scripts against `createCountdown` on fake timers and compares the ticks and ends it
 * logs. Each row of the table holds the options, the steps and the expected log; `run` carries the
 * steps out on pausable timers laid over page timers, then lets time go on, so that a tick too
 * many would show in the log. Two further tests drive a countdown directly, for its readings and
 * for a restart from within a tick.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createCountdown, type CountdownOptions } from './countdown'
import { createPageTimers, createPausableTimers } from './timers'

// Time starts at 0 for each test, so the moments in the logs and deadlines such as `until 4` are
// plain offsets from the test's start.
beforeEach(() => {
  vi.useFakeTimers({ now: 0 })
})

/** Seconds on the (fake) wall clock: the reader a list of deadlines uses. */
const wall = () => Math.floor(Date.now() / 1000)

/**
 * What a script does at a moment: `start N`, `until T` (runUntil), `stop`, `close` (the page's
 * timers cleared, as when it unloads), `pause` / `resume` (the timers held), `jump MS` (the wall
 * clock moves on while no timer fires, as for a tick that comes late).
 */
type Step = [at: number, action: string]

/**
 * The callbacks are left out of the options because `run` supplies its own to write the log. Steps
 * must stand in order of time, since `run` can only move the timers forward.
 */
interface Row {
  options: Omit<CountdownOptions, 'onTick' | 'onEnd'>
  script: Step[]
  /** "ms:left" for each tick, "ms:end" when it ended by itself; ms on the timers' own time. */
  log: string[]
  /** Timers still pending afterwards. */
  pending?: number
}

function run({ options, script }: Row, until: number) {
  const page = createPageTimers()
  const timers = createPausableTimers(page)
  let jumped = 0
  const log: string[] = []
  // Time as the timers have lived it, with the jumps taken off. After `jump 2500` at 1200 the wall
  // clock reads 3700 while this still gives 1200.
  const at = () => Date.now() - jumped
  const countdown = createCountdown(timers, {
    ...options,
    onTick: (left) => log.push(`${at()}:${left}`),
    onEnd: () => log.push(`${at()}:end`),
  })
  for (const [ms, action] of script) {
    // Ticks due up to and including the step's moment fire before the step acts.
    vi.advanceTimersByTime(ms - at())
    const [verb, arg] = action.split(' ')
    const n = Number(arg)
    if (verb === 'start') countdown.start(n)
    else if (verb === 'until') countdown.runUntil(n)
    else if (verb === 'stop') countdown.stop()
    else if (verb === 'close') page.clearAll()
    else if (verb === 'pause') timers.pause()
    else if (verb === 'resume') timers.resume()
    else if (verb === 'jump') {
      // Both move by the same amount, so `at()` stands still while a countdown reading the wall
      // clock sees the jump.
      jumped += n
      vi.setSystemTime(Date.now() + n)
    } else throw new Error(`unknown step ${action}`)
  }
  vi.advanceTimersByTime(until - at())
  return { log, pending: vi.getTimerCount(), countdown }
}

/**
 * Some rows worked through. With `step: 2`, 5 goes to 3, 1 and then -1, shown as 0. In the late
 * tick row the timer's 2000 is 4500 on the wall, second 4, so 5 - 4 leaves 1. `start` at 1500 sets
 * a new interval and ticks at 2500, while `until` at 1500 keeps the old one and ticks at 2000. A
 * pause at 1500 leaves 500 ms of the tick, hence 10500 after the resume.
 */
const rules: Array<[string, Row]> = [
  [
    'counts its units down a tick at a time and ends on the tick that reaches 0',
    { options: {}, script: [[0, 'start 3']], log: ['1000:2', '2000:1', '3000:0', '3000:end'] },
  ],
  [
    'after-zero: shows 0 for a tick and ends on the next',
    { options: { endsOn: 'after-zero' }, script: [[0, 'start 2']], log: ['1000:1', '2000:0', '3000:end'] },
  ],
  [
    'takes `step` units a tick, never showing less than 0',
    { options: { step: 2 }, script: [[0, 'start 5']], log: ['1000:3', '2000:1', '3000:0', '3000:end'] },
  ],
  ['ticks every `tickMs`', { options: { tickMs: 500 }, script: [[0, 'start 3']], log: ['500:2', '1000:1', '1500:0', '1500:end'] }],
  [
    'a start while running counts afresh, in a rhythm of its own, on one timer',
    {
      options: {},
      script: [
        [0, 'start 3'],
        [1500, 'start 2'],
      ],
      log: ['1000:2', '2500:1', '3500:0', '3500:end'],
    },
  ],
  [
    'stop ends it at once, without its end',
    {
      options: {},
      script: [
        [0, 'start 3'],
        [1500, 'stop'],
      ],
      log: ['1000:2'],
    },
  ],
  [
    'a start of no units, or not a number, runs nothing',
    {
      options: {},
      script: [
        [0, 'start 0'],
        [0, 'start NaN'],
        [0, 'start -4'],
      ],
      log: [],
    },
  ],
  [
    'an earlier deadline added after a later one leaves the later one running',
    {
      options: { now: wall },
      script: [
        [0, 'until 4'],
        [500, 'until 2'],
      ],
      log: ['1000:3', '2000:2', '3000:1', '4000:0', '4000:end'],
    },
  ],
  [
    'a later deadline carries the run on in the rhythm it had',
    {
      options: { now: wall },
      script: [
        [0, 'until 2'],
        [1500, 'until 4'],
      ],
      log: ['1000:1', '2000:2', '3000:1', '4000:0', '4000:end'],
    },
  ],
  [
    'a deadline past, at the present second, or not a number starts nothing',
    {
      options: { now: wall },
      script: [
        [1500, 'until 0'],
        [1500, 'until 1'],
        [1500, 'until NaN'],
      ],
      log: [],
    },
  ],
  [
    'reading the clock, a late tick skips the seconds it missed',
    {
      options: { now: wall },
      script: [
        [0, 'until 5'],
        [1200, 'jump 2500'],
      ],
      log: ['1000:4', '2000:1', '3000:0', '3000:end'],
    },
  ],
  [
    'after-zero: a later deadline given while it shows 0 runs on',
    {
      options: { now: wall, endsOn: 'after-zero' },
      script: [
        [0, 'until 1'],
        [1500, 'until 3'],
      ],
      log: ['1000:0', '2000:1', '3000:0', '4000:end'],
    },
  ],
  [
    'stops with its page: timers cleared on unload fire nothing more',
    {
      options: {},
      script: [
        [0, 'start 3'],
        [1500, 'close'],
      ],
      log: ['1000:2'],
      pending: 0,
    },
  ],
  [
    'held with its timers while the page is hidden, it goes on with the time it had left',
    {
      options: {},
      script: [
        [0, 'start 3'],
        [1500, 'pause'],
        [10_000, 'resume'],
      ],
      log: ['1000:2', '10500:1', '11500:0', '11500:end'],
    },
  ],
]

describe('the countdown', () => {
  it.each(rules)('%s', (_rule, row) => {
    const { log, pending, countdown } = run(row, 20_000)
    expect(log).toEqual(row.log)
    expect(pending).toBe(row.pending ?? 0)
    // Clearing the page's timers tells the countdown nothing, so it still counts itself as
    // running; the row that states `pending` is therefore left out of this check.
    if (row.pending === undefined) expect([countdown.running, countdown.left()]).toEqual([false, 0])
  })

  // The earlier deadline 2 does not shorten the run to 3. After one second the present is 1, so 2
  // has 1 left, 3 has 2, the run itself 2, and a non-number 0.
  it('reads every deadline from the same present', () => {
    const countdown = createCountdown(createPageTimers(), { now: wall })
    countdown.runUntil(3)
    countdown.runUntil(2)
    vi.advanceTimersByTime(1000)
    expect([countdown.now, countdown.left(2), countdown.left(3), countdown.left(), countdown.left(Number.NaN)]).toEqual([1, 1, 2, 2, 0])
  })

  // The restart changes the countdown's `run` number, and the tick that called back sees this and
  // returns before finishing. Without that check it would go on to stop the new run. The log is 0
  // from the first run, then 1, 0 and the end from the second.
  it('a tick callback that starts it again wins over the end it reached', () => {
    const log: string[] = []
    // Lets the restart happen once; otherwise each 0 would begin another run and the end would not
    // come.
    let restarted = false
    const countdown = createCountdown(createPageTimers(), {
      onTick(left) {
        log.push(String(left))
        if (left === 0 && !restarted) {
          restarted = true
          countdown.start(2)
        }
      },
      onEnd: () => log.push('end'),
    })
    countdown.start(1)
    vi.advanceTimersByTime(5000)
    expect(log).toEqual(['0', '1', '0', 'end'])
  })
})
