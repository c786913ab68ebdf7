/*
 * Opens the card statistics page on a fake backend with one canned reply for the card counts, then
 * checks the page state and the number of calls. The route query decides which group shows first.
 * The later cases pick a group from the reply already held, feed in malformed data, and lose the
 * reply.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '@/testing/harness'
import { DROP, fail, HANG, ok, unchecked } from '@/testing/fake-backend'
import type statistics from './Statistics.controller'

type Statistics = ReturnType<typeof statistics>

const PATH = 'data/api.auth.v1/cardNumList'
/**
 * The second group has no name, so the page must build one from its position: index 1 becomes
 * "第2组". Both groups hold an id 1, so the tests tell them apart by title.
 */
const GROUPS = [
  {
    name: '星际萌宠',
    list: [
      { id: 1, title: '星星兔', num: 2 },
      { id: 2, title: '月光猫', num: 0 },
    ],
  },
  { list: [{ id: 1, title: '钢铁蔷薇', num: 1 }] },
]

describe('card statistics', () => {
  // "abc" parses to NaN, which falls back to group 0 just as an absent index does.
  it.each([
    [{}, 0, ['星星兔', '月光猫']],
    [{ index: '1' }, 1, ['钢铁蔷薇']],
    [{ index: 'abc' }, 0, ['星星兔', '月光猫']],
  ])('with the query %j shows group %i', async (query, index, titles) => {
    const page = await openPage<Statistics>('pages/find/Statistics', query, (b) => b.on(PATH, ok(GROUPS)))
    expect(page.backend.callsTo(PATH)).toHaveLength(1)
    expect(page.state.index).toBe(index)
    expect(page.state.list.map((r) => r.title)).toEqual(titles)
    expect(page.state.groups).toEqual(['星际萌宠', '第2组'])
  })

  it('a group beyond the reply leaves the table with its header only', async () => {
    const page = await openPage<Statistics>('pages/find/Statistics', { index: '5' }, (b) => b.on(PATH, ok(GROUPS)))
    expect(page.state).toMatchObject({ list: [], status: 'done' })
  })

  it('another group of the same reply is picked without asking again', async () => {
    const page = await openPage<Statistics>('pages/find/Statistics', {}, (b) => b.on(PATH, ok(GROUPS)))
    await page.call.pickGroup(1)
    expect(page.state.list).toEqual([{ id: 1, title: '钢铁蔷薇', num: 1 }])
    expect(page.backend.callsTo(PATH)).toHaveLength(1)
  })

  // Index 2 picks the third group: its null entry is filtered out, and the row without title or
  // num reads as '' and 0.
  it.each([
    ['a failure', fail('出错了'), []],
    ['groups of the wrong shape', unchecked(ok([null, { list: 'x' }, { list: [null, { id: 3 }] }])), [{ id: 3, title: '', num: 0 }]],
  ])('stands on %s', async (_name, reply, rows) => {
    const page = await openPage<Statistics>('pages/find/Statistics', { index: '2' }, (b) => b.on(PATH, reply))
    expect(page.state).toMatchObject({ status: 'done', list: rows })
  })

  it.each([
    ['no connection', DROP],
    ['a time-out', HANG],
  ] as const)('a reply lost to %s stops the spinner', async (_name, lost) => {
    const page = await openPage<Statistics>('pages/find/Statistics', {}, (b) => b.on(PATH, lost))
    // The hanging call needs the clock moved on before it counts as lost.
    await page.tick(16_000)
    expect(page.state).toMatchObject({ status: 'lost', list: [] })
  })
})
