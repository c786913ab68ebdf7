/*
 * Checks the two independent parts of the leaderboard: the ranked rows, fetched on showing, and
 * the user's own record, fetched once on creation. The highlight joins the two by comparing ids,
 * so the cases vary the id on either side and also leave the user record out entirely. Rows are
 * sent unchecked because several of them lack fields or carry them in the wrong form.
 */
import { describe, expect, it } from 'vitest'
import { openPage, TEST_ORIGIN } from '@/testing/harness'
import { HANG, ok, unchecked, type FakeBackend } from '@/testing/fake-backend'
import type leaderboard from './historyList.controller'

type Board = ReturnType<typeof leaderboard>

const GET = 'data/api.auth.center/get'
const RANK = 'data/api.auth.Newly/rankList'
const LOGO = TEST_ORIGIN + 'images/logo.png'

const ME = { id: 1, rank: '4', headimg: '/images/demo/avatar/1.png', username: '盲盒收藏家', yong: '61.20' }

/**
 * The money falls as the id rises, 99.00 for id 1 and 88.00 for id 12, so the order of a list
 * shows in both fields.
 */
function agent(id: number, fields: Record<string, unknown> = {}) {
  return { id, headimg: `/images/demo/avatar/${id}.png`, nickname: `代理${id}`, money: `${100 - id}.00`, ...fields }
}

/** `me` null: the user record never comes. */
async function open(rows: unknown[], me: Record<string, unknown> | null = ME, script: (b: FakeBackend) => void = () => undefined) {
  return openPage<Board>('pages/_home/city/historyList', {}, (b) => {
    b.on(GET, me === null ? HANG : ok(me))
    b.on(RANK, unchecked(ok(rows)))
    script(b)
  })
}

describe('the monthly leaderboard', () => {
  it('numbers twelve rows 1 to 12 in the order received, neither sorted nor cut', async () => {
    // The ids run from 12 down to 1, which puts the smallest sum first. Sorting by money or id
    // would turn the list round, and a cut at ten would lose two rows.
    const rows = Array.from({ length: 12 }, (_, i) => agent(12 - i))
    const page = await open(rows)
    expect(page.backend.last(RANK)).toEqual({})
    expect(page.ui.events).toEqual(['loading 数据加载中...', 'hideLoading'])
    expect(page.controller.rows.value.map((r) => [r.place, r.nickname])).toEqual(rows.map((r, i) => [i + 1, r.nickname]))
  })

  it.each([
    ['the user’s id', 1, true],
    ['the same id as text', '1', true],
    ['another id', 2, false],
    ['no id', undefined, false],
  ])('a row with %s is highlighted: %s', async (_name, id, mine) => {
    // The row with id 9 is never the user's and guards against highlighting everything. Ids are
    // compared as text, so 1 and '1' both match.
    const page = await open([agent(9), { ...agent(5), id }])
    expect(page.controller.rows.value.map((r) => r.mine)).toEqual([false, mine])
  })

  it('no row is highlighted before the user record has come, and the own row stays blank', async () => {
    // The blank id is the trap: without a user record the user's id is blank too, and only the
    // check for a non-empty id keeps the two from matching.
    const page = await open([{ ...agent(5), id: '' }, agent(1)], null)
    expect(page.controller.rows.value.map((r) => r.mine)).toEqual([false, false])
    expect(page.controller.own.value).toEqual({ rank: '', avatar: '', username: '', yong: '' })
  })

  it('the own row shows the place, avatar, name and commission; empty ones read as blank, the logo and 0', async () => {
    const page = await open([], ME)
    expect(page.controller.own.value).toEqual({ rank: '4', avatar: '/images/demo/avatar/1.png', username: '盲盒收藏家', yong: '61.20' })
    // This record has no rank and no yong at all, so a missing field must read like an empty one.
    const blank = await open([], { id: 1, headimg: '', username: '盲盒收藏家' })
    expect(blank.controller.own.value).toEqual({ rank: '', avatar: LOGO, username: '盲盒收藏家', yong: '0' })
  })

  it('rows fill their blanks: the logo for "null", "undefined" or nothing, 神秘人 and 0', async () => {
    const page = await open([agent(1, { headimg: 'null', nickname: '', money: '' }), agent(2, { headimg: 'undefined' }), { id: 3 }])
    expect(page.controller.rows.value.map((r) => [r.avatar, r.nickname, r.money])).toEqual([
      [LOGO, '神秘人', '0'],
      [LOGO, '代理2', '98.00'],
      [LOGO, '神秘人', '0'],
    ])
  })

  it('asks for the user record once, and for the rows again on every show', async () => {
    // The one-off reply with two rows serves the opening and the standing one with a single row
    // serves the return, so a length of 1 proves that the rows were replaced and not added to.
    const page = await open([agent(1)], ME, (b) => b.once(RANK, ok([agent(1), agent(2)])))
    expect(page.state.pai_list).toHaveLength(2)
    await page.hide()
    await page.show()
    expect(page.backend.callsTo(GET)).toHaveLength(1)
    expect(page.backend.callsTo(RANK)).toHaveLength(2)
    expect(page.state.pai_list).toHaveLength(1)
  })
})
