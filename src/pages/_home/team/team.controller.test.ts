/*
 * Checks the team page's figures, its fallbacks for empty fields and its navigation. `me` builds a
 * complete user record whose fields a case can override, and `open` serves it to the page.
 * Assertions read both the raw `user_info` and the derived `shown`.
 */
import { describe, expect, it } from 'vitest'
import { openPage, TEST_ORIGIN } from '@/testing/harness'
import { ok } from '@/testing/fake-backend'
import type myTeam from './team.controller'

type Team = ReturnType<typeof myTeam>

const GET = 'data/api.auth.center/get'

function me(fields: Record<string, unknown> = {}) {
  return { headimg: '/images/demo/avatar/1.png', username: '盲盒收藏家', balance_total: '1288.00', ti: '100.00', child: 45, ...fields }
}

async function open(fields: Record<string, unknown> = {}) {
  return openPage<Team>('pages/_home/team/team', {}, (b) => b.on(GET, ok(me(fields))))
}

describe('my team', () => {
  it('shows balance, total withdrawn and team size as sent, asking again on every show', async () => {
    const page = await open()
    expect(page.state.user_info).toMatchObject({ balance_total: '1288.00', ti: '100.00', child: '45' })
    expect(page.controller.shown.value).toEqual({ avatar: '/images/demo/avatar/1.png', username: '盲盒收藏家', ti: '100.00' })
    // Load and show each start a request, so the count so far is taken as a base and only the one
    // added by the next show is tested.
    const asked = page.backend.callsTo(GET).length
    await page.hide()
    await page.show()
    expect(page.backend.callsTo(GET)).toHaveLength(asked + 1)
  })

  it('an empty total withdrawn reads 0, an empty name 暂无, a missing avatar the logo', async () => {
    const page = await open({ ti: '', username: '', headimg: '' })
    expect(page.controller.shown.value).toEqual({ avatar: TEST_ORIGIN + 'images/logo.png', username: '暂无', ti: '0' })
  })

  it('"立即提现" opens the withdrawal screen and each entry its page', async () => {
    const page = await open()
    page.controller.withdraw()
    // The withdrawal comes first and the entries follow in list order, so the log below also fixes
    // the order of `TEAM_ENTRIES`. `redirectTo` appears in it as a push.
    for (const entry of page.state.list) page.controller.open(entry.url)
    await page.flush()
    expect(page.nav).toEqual([
      'push pages/_home/yuemx/tb',
      'push pages/_home/team/invitation',
      'push pages/_home/team/group',
      'push pages/_home/team/brokerage',
    ])
    expect(page.state.list.map((e) => [e.name, e.action])).toEqual([
      ['邀请好友', '去邀请'],
      ['团队人数', '查看'],
      ['余额明细', '查看'],
    ])
  })
})
