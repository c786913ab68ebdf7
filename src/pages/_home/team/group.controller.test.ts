/*
 * Checks the team-size page against a scripted backend. `openPage` runs the controller with the
 * answers given in its callback, and the assertions then read the page's state and the recorded
 * calls to `FROM`. The cases cover a long team, missing member fields and a refused request.
 */
import { describe, expect, it } from 'vitest'
import { openPage, TEST_ORIGIN } from '@/testing/harness'
import { fail, ok } from '@/testing/fake-backend'
import type teamSize from './group.controller'

type Group = ReturnType<typeof teamSize>

const FROM = 'data/api.auth.center/getFrom'

/**
 * Index 1 has an empty picture and index 2 an empty nickname, so the fallback case must list at
 * least three members and read exactly those two rows.
 */
function team(size: number) {
  return Array.from({ length: size }, (_, i) => ({
    headimg: i === 1 ? '' : `/images/demo/avatar/${(i % 8) + 1}.png`,
    nickname: i === 2 ? '' : `小鱼${i}`,
    phone: `136****${String(i).padStart(4, '0')}`,
    create_at: '',
  }))
}

describe('team size', () => {
  it('a team of 45 shows 45 in the header and lists the first 30, asking once only', async () => {
    const members = team(45)
    const page = await openPage<Group>('pages/_home/team/group', {}, (b) =>
      b.on(FROM, (f) => ok({ total: 45, data: members.slice((Number(f.page) - 1) * 30, Number(f.page) * 30) })),
    )
    expect(page.backend.callsTo(FROM).map((c) => c.body)).toEqual(['limit=30&page=1'])
    expect(page.state).toMatchObject({ all: 45, page: 1 })
    expect(page.state.level1).toHaveLength(30)
    // Reaching the bottom and showing the page again are the two moments when a pager could ask
    // once more; the count of 1 below rules out both.
    await page.reachBottom()
    await page.hide()
    await page.show()
    expect(page.backend.callsTo(FROM)).toHaveLength(1)
  })

  it('an empty nickname stays empty and an empty avatar shows the logo', async () => {
    const page = await openPage<Group>('pages/_home/team/group', {}, (b) => b.on(FROM, ok({ total: 3, data: team(3) })))
    expect(page.state.level1[1].avatar).toBe(TEST_ORIGIN + 'images/logo.png')
    expect(page.state.level1[2].nickname).toBe('')
  })

  it('a refusal keeps the header at 0 and lists nothing', async () => {
    const page = await openPage<Group>('pages/_home/team/group', {}, (b) => b.on(FROM, fail('请先成为代理')))
    expect(page.state).toMatchObject({ all: 0, level1: [] })
  })
})
