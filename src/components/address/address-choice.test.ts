import { reactive } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { createWorld } from '@/testing/harness'
import { DROP, fail, ok, unchecked, type ScriptedReply } from '@/testing/fake-backend'
import { address } from '@/testing/fixtures/address'
import { addressChoice, addressFields, ORDER_RULES, WAREHOUSE_RULES, type AddressRules } from './address-choice'

const BOOK = 'data/api.auth.address/get'

/** The choice on the harness's API client and a scripted backend; `replies` answer the list calls in turn. */
function setUp(rules: AddressRules, ...replies: ScriptedReply[]) {
  const world = createWorld()
  // Queued one by one, so the number of replies given should match the number of `load` calls a
  // test makes.
  for (const reply of replies) world.backend.once(BOOK, reply)
  const nav: string[] = []
  // Each navigation is kept as one string, the path followed by its parameters as JSON, so tests
  // can compare target, parameters and order together.
  const redirectTo = vi.fn(
    (url: string, params?: Record<string, unknown>) => void nav.push(url + (params ? ' ' + JSON.stringify(params) : '')),
  )
  const state = reactive(addressFields())
  // `redirectTo` is the only navigation method the choice calls; the cast lets this partial object
  // pass.
  const choice = addressChoice({ api: world.services.api, nav: { redirectTo } as never }, state, rules)
  return { world, state, choice, nav }
}

const TWO = ok({ list: [address(5001, 1), address(5002)] })

describe('the chosen address', () => {
  it.each([
    ['the warehouse: as text', WAREHOUSE_RULES, '5001'],
    ['the order detail: as it came', ORDER_RULES, 5001],
  ] as const)('a first list chooses its first entry; %s', async (_name, rules, id) => {
    const { world, state, choice } = setUp(rules, TWO)
    await choice.load()
    expect(world.backend.last(BOOK)).toEqual({ code: '' })
    expect(state).toMatchObject({ dizhi: 0, dizhiId: id, dizhishow: false })
    expect(state.siteList.map((a) => a.code)).toEqual(['a5001', 'a5002'])
  })

  // Each row: the rules, the list that comes again after the user picked the second entry, and the choice then.
  it.each([
    ['the warehouse keeps a pick still listed', WAREHOUSE_RULES, ok({ list: [address(5001), address(5002), address(5003)] }), 1, '5002'],
    ['the warehouse falls back to the first when the pick has gone', WAREHOUSE_RULES, ok({ list: [address(5001)] }), 0, '5001'],
    ['the order detail always offers the first', ORDER_RULES, ok({ list: [address(5001), address(5002)] }), 0, 5001],
    ['an empty list leaves no choice', WAREHOUSE_RULES, ok({ list: [] }), 0, ''],
    ['a refusal changes nothing', WAREHOUSE_RULES, fail('系统繁忙'), 1, '5002'],
    ['a reply without a list empties it', ORDER_RULES, unchecked(ok({ list: 'none' })), 0, ''],
  ] as const)('%s', async (_name, rules, again, dizhi, dizhiId) => {
    // The first load gets two addresses and the pick moves to index 1, id 5002. The second load
    // then decides: under the warehouse rules a list of one has nothing at index 1, so the choice
    // drops to index 0 and "5001"; a refusal returns before any field is touched, so 1 and "5002"
    // remain.
    const { state, choice } = setUp(rules, TWO, again)
    await choice.load()
    choice.pick(1)
    await choice.load()
    expect(state).toMatchObject({ dizhi, dizhiId })
  })

  it('a lost list changes nothing', async () => {
    const { world, state, choice } = setUp(WAREHOUSE_RULES, TWO, DROP)
    await choice.load()
    choice.pick(1)
    // Left unawaited since no reply will come to settle it; the timers are advanced instead.
    void choice.load()
    await vi.advanceTimersByTimeAsync(16_000)
    // Two calls prove that the second request really went out, so the unchanged state below is not
    // just a load that never started.
    expect(world.backend.callsTo(BOOK)).toHaveLength(2)
    expect(state).toMatchObject({ dizhi: 1, dizhiId: '5002' })
    expect(state.siteList).toHaveLength(2)
  })

  it('taps and long presses on entries that are not there change nothing', async () => {
    const { state, choice, nav } = setUp(ORDER_RULES, TWO)
    await choice.load()
    // The list holds indexes 0 and 1, so 2 and -1 find no entry and both `pick` and `edit` return
    // without acting.
    choice.pick(2)
    choice.pick(-1)
    choice.edit(2)
    expect(state).toMatchObject({ dizhi: 0, dizhiId: 5001 })
    expect(nav).toEqual([])
  })
})

describe('the popup', () => {
  it('opens and closes; a long press edits the entry by its code, "添加收货地址" a new one', async () => {
    const { state, choice, nav } = setUp(WAREHOUSE_RULES, TWO)
    await choice.load()
    choice.open()
    expect(state.dizhishow).toBe(true)
    choice.edit(1)
    choice.add()
    expect(nav).toEqual(['/pages/home/editaddress {"code":"a5002"}', '/pages/home/editaddress'])
    // Editing the second entry does not choose it: the choice stays at index 0.
    expect(state.dizhi).toBe(0)
    choice.close()
    expect(state.dizhishow).toBe(false)
  })
})
