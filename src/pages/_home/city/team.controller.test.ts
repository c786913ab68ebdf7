/*
 * Checks the team list, which is asked for without paging fields and loaded anew on each show or
 * pull. The cases turn on what the rows are while a reload is out, after it fails, and when two
 * replies come back in the wrong order. One-off replies queued after the opening serve the
 * reloads, while the standing reply has already served the opening.
 */
import { describe, expect, it } from 'vitest'
import { openPage, TEST_ORIGIN } from '@/testing/harness'
import { DROP, ok, unchecked, type FakeBackend } from '@/testing/fake-backend'
import type teamMembers from './team.controller'

type Members = ReturnType<typeof teamMembers>

const TEAM = 'data/api.auth.Newly/getChildTeam'
const LOGO = TEST_ORIGIN + 'images/logo.png'

function member(n: number, fields: Record<string, unknown> = {}) {
  return {
    headimg: `/images/demo/avatar/${n}.png`,
    nickname: `小鱼${n}`,
    phone: '136****0001',
    create_at: '2026-12-01 10:00:00',
    ...fields,
  }
}

async function open(script: (b: FakeBackend) => void) {
  return openPage<Members>('pages/_home/city/team', {}, script)
}

describe('team members', () => {
  it('show the whole team behind the loading indicator, an empty nickname as 神秘人', async () => {
    const page = await open((b) => b.on(TEAM, ok([member(1), member(2, { nickname: '', headimg: '' })])))
    expect(page.backend.last(TEAM)).toEqual({})
    expect(page.ui.events).toEqual(['loading 加载中', 'hideLoading'])
    expect(page.state.lists).toEqual([
      { avatar: '/images/demo/avatar/1.png', nickname: '小鱼1', phone: '136****0001', create_at: '2026-12-01 10:00:00' },
      { avatar: LOGO, nickname: '神秘人', phone: '136****0001', create_at: '2026-12-01 10:00:00' },
    ])
  })

  it('every show empties the rows and asks again; the newer answer stands', async () => {
    let release: () => void = () => undefined
    const page = await open((b) => b.on(TEAM, ok([member(1)])))
    // The first return to the page gets a reply held back until release is called; the second
    // return gets members 2 and 3 at once.
    page.backend.once(TEAM, () => new Promise((resolve) => (release = () => resolve(ok([member(7)])))))
    page.backend.once(TEAM, ok([member(2), member(3)]))
    await page.hide()
    await page.show()
    // The request is still out, so the empty list proves that member 1 was cleared at the start of
    // the reload and not by its reply.
    expect(page.state.lists).toEqual([])
    await page.hide()
    await page.show()
    // Member 7 now arrives after the newer answer and must be dropped; otherwise the list would
    // end as 小鱼7.
    release()
    await page.flush()
    expect(page.state.lists.map((r) => r.nickname)).toEqual(['小鱼2', '小鱼3'])
  })

  it.each([
    ['an answer', ok([member(4)]), ['小鱼4']],
    ['a lost call', DROP, []],
  ])('a pull reloads the list and ends the indicator on %s', async (_name, reply, names) => {
    const page = await open((b) => b.on(TEAM, ok([member(1)])))
    // Queued after the opening, so it is the pull that uses it. When that call is lost the list
    // ends empty: member 1 must not come back, and the indicator must end all the same.
    page.backend.once(TEAM, reply)
    await page.pullDown()
    expect(page.instance.ui.refreshing).toBe(false)
    expect(page.state.lists.map((r) => r.nickname)).toEqual(names)
  })

  it('a reply without a list shows the empty view', async () => {
    // The reply counts as a success but its data is a record, not an array, so it must read as no
    // rows and must not throw.
    const page = await open((b) => b.on(TEAM, unchecked({ code: 1, info: '', data: { total: 3 } })))
    expect(page.state.lists).toEqual([])
  })
})
