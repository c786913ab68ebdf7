import { computed, reactive } from 'vue'
import { latestOnly } from '@/common/guards'
import { num, record, text } from '@/common/read'
import { pictureOr } from '@/components/agency/avatar'
import { definePage } from '@/platform/types'

/** The entry grid of the agency home. */
export const NAV_LIST = [
  { icon: 'qr', title: '推广码', url: 'pages/_home/team/invitation' },
  { icon: 'friends-o', title: '团队总数', url: 'pages/_home/city/team' },
  { icon: 'gift-o', title: '会员开盒', url: 'pages/_home/city/openbox' },
  { icon: 'refund-o', title: '会员回购', url: 'pages/_home/city/backbuy' },
] as const

export const REFRESH_STOP_MS = 1000

/** 1 agent, 2 may apply, 3 application pending; anything else: neither. */
export type AgentStatus = number

export interface AgencyUser {
  headimg: string
  username: string
  is_agent: AgentStatus
  invite_code: string
  commission_money: string
  commission_tr: string
}

function readUser(raw: unknown): AgencyUser {
  const r = record(raw)
  return {
    headimg: text(r.headimg),
    username: text(r.username),
    is_agent: num(r.is_agent, 0),
    invite_code: text(r.invite_code),
    commission_money: text(r.commission_money),
    commission_tr: text(r.commission_tr),
  }
}

/**
 * The agency home: the user's agent status and invitation code, the two commission figures, the
 * application button for those who may apply, and the entries to the programme's pages.
 */
export default definePage((ctx) => {
  const state = reactive({ user_info: readUser({}), nav_list: NAV_LIST })
  const latest = latestOnly()

  async function load(): Promise<void> {
    const current = latest.begin()
    const info = await ctx.api.get_user_info()
    if (!current()) return
    state.user_info = readUser(info)
  }

  const shown = computed(() => {
    const u = state.user_info
    return {
      avatar: pictureOr(u.headimg, ctx.images.COMMON_IMG.logo, ['undefined']),
      nickname: u.username || '昵称',
      badge: u.is_agent === 1,
      apply: u.is_agent === 2 ? '我要成为代理' : u.is_agent === 3 ? '申请中' : '',
      commission: u.commission_money || '0',
      transferred: u.commission_tr || '0',
    }
  })

  return {
    state,
    shown,
    onLoad() {
      void load()
    },
    onShow() {
      void load()
    },
    onPullDownRefresh() {
      void load()
      // The indicator ends on its own clock, whether or not the record has come.
      ctx.timers.setTimeout(() => ctx.nav.stopPullDownRefresh(), REFRESH_STOP_MS)
    },
    open(url: string) {
      ctx.nav.redirectTo(url)
    },
    /** The button under the header: only "我要成为代理" leads anywhere. */
    apply() {
      if (state.user_info.is_agent === 2) ctx.nav.redirectTo('pages/_home/city/agencycost')
    },
    async copyCode() {
      const code = state.user_info.invite_code
      if (code === '') return
      await ctx.device.clipboard.setText(code)
      ctx.ui.toast({ title: '复制成功', icon: 'success' })
    },
  }
})
