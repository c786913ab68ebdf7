/*
 * Loads the user's record each time the page loads or shows, and keeps it as plain strings in
 * `user_info`. The computed `shown` derives the display values from that state, so a new record
 * updates them without further calls. Navigation is separate and needs no record.
 */
import { computed, reactive } from 'vue'
import { latestOnly } from '@/common/guards'
import { record, text } from '@/common/read'
import { pictureOr } from '@/components/agency/avatar'
import { definePage } from '@/platform/types'

export const WITHDRAW = 'pages/_home/yuemx/tb'

/** The three entries under the card. */
export const TEAM_ENTRIES = [
  { icon: 'share-o', tone: 'orange', name: '邀请好友', action: '去邀请', url: 'pages/_home/team/invitation' },
  { icon: 'friends-o', tone: 'blue', name: '团队人数', action: '查看', url: 'pages/_home/team/group' },
  { icon: 'balance-list-o', tone: 'green', name: '余额明细', action: '查看', url: 'pages/_home/team/brokerage' },
] as const

interface TeamUser {
  headimg: string
  username: string
  balance_total: string
  ti: string
  child: string
}

function readUser(raw: unknown): TeamUser {
  const r = record(raw)
  return {
    headimg: text(r.headimg),
    username: text(r.username),
    balance_total: text(r.balance_total),
    ti: text(r.ti),
    child: text(r.child),
  }
}

/** My team: balance, total withdrawn, team size, the way to withdraw, and the team's entries. */
export default definePage((ctx) => {
  // An empty record goes through the same reader, so all five fields exist before the first reply.
  const state = reactive({ user_info: readUser({}), list: TEAM_ENTRIES })
  const latest = latestOnly()

  async function load(): Promise<void> {
    // Taken before the await and checked after it, because load and show can both have a request
    // open. A reply that fails the check leaves `user_info` untouched.
    const current = latest.begin()
    const info = await ctx.api.get_user_info()
    if (current()) state.user_info = readUser(info)
  }

  const shown = computed(() => ({
    avatar: pictureOr(state.user_info.headimg, ctx.images.COMMON_IMG.logo),
    username: state.user_info.username || '暂无',
    ti: state.user_info.ti || '0',
  }))

  return {
    state,
    shown,
    onLoad() {
      void load()
    },
    onShow() {
      void load()
    },
    withdraw() {
      ctx.nav.redirectTo(WITHDRAW)
    },
    open(url: string) {
      ctx.nav.redirectTo(url)
    },
  }
})
