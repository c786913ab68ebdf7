import { reactive } from 'vue'
import { Decimal } from '@/common/decimal'
import { latestOnly } from '@/common/guards'
import { picture } from '@/common/picture'
import { num, record, text } from '@/common/read'
import { definePage } from '@/platform/types'

export const LOGIN_ROUTE = '/pages/login/index'

export interface FigureTile {
  quantity: string
  name: string
  href: string
}

export interface Shortcut {
  icon: string
  tit: string
  goto: string
}

/** The first three characters, four asterisks, then everything from the eighth character on. */
export function maskPhone(phone: string): string {
  return phone === '' ? '暂未登录' : phone.slice(0, 3) + '****' + phone.slice(7)
}

/**
 * The energy-stone tile: the balance plus the whole part of the red-packet money, exact. A balance
 * that is missing or not a number yields nothing, so the tile keeps what it showed; red-packet money
 * that is not a number adds nothing.
 */
export function balanceFigure(balance_total: unknown, lottery_money: unknown): string | undefined {
  if (!Decimal.isNumeric(balance_total)) return undefined
  const extra = Math.trunc(num(lottery_money))
  return Decimal.of(balance_total).plus(extra).toString()
}

/**
 * The fourth tab, "我的": who is logged in, four account figures, order shortcuts and the entries
 * into the secondary screens. Every showing fetches the user's record again, so a recharge or a
 * recycle made elsewhere shows here on return; without a stored token the login screen is pushed.
 */
export default definePage((ctx) => {
  const my = ctx.images.MY_IMG

  function hasToken(): boolean {
    const token = ctx.storage.get<unknown>('token')
    return typeof token === 'string' ? token !== '' : token != null
  }

  const state = reactive({
    // Without a session the login screen takes over at once: only the header is drawn beneath it,
    // and none of the account's figures, shortcuts or their pictures.
    signedIn: hasToken(),
    user_info: { username: '', headimg: '', phone: '' },
    list: [
      { quantity: '0', name: '元气石余额', href: '/pages/_home/yuemx/cz' },
      { quantity: '0', name: '元气币数量', href: '/pages/home/jifenMX' },
      { quantity: '0', name: '我的道具', href: '/pages/_home/prop/prop' },
      { quantity: '0', name: '推广人数', href: '/pages/_home/team/group' },
    ] as FigureTile[],
    nav_list1: [
      { icon: my.my1, tit: '待付款', goto: '/pages/home/order?current=1' },
      { icon: my.my2, tit: '待发货', goto: '/pages/home/order?current=2' },
      { icon: my.my3, tit: '已发货', goto: '/pages/home/order?current=3' },
      { icon: my.my4, tit: '已收货', goto: '/pages/home/order?current=4' },
    ] as Shortcut[],
    // An empty target is the customer-service dialog, which opens no page.
    site: [
      { icon: my.my5, tit: '我的团队', goto: '/pages/_home/team/team' },
      { icon: my.my7, tit: '开盒记录', goto: '/pages/home/openbox' },
      { icon: my.my14, tit: '在线客服', goto: '' },
      { icon: my.my17, tit: '邀请好友', goto: '/pages/_home/team/invitation' },
      { icon: my.my6, tit: '我的代理', goto: '/pages/_home/city/agencyHome' },
      { icon: ctx.images.COMMON_IMG.html, tit: '企微福利官', goto: '/pages/home/weixi' },
      { icon: my.my15, tit: '关于我们', goto: '/pages/home/about' },
    ] as Shortcut[],
  })
  const latest = latestOnly()

  function fill(info: Record<string, unknown>): void {
    state.user_info = { username: text(info.username), headimg: picture(info.headimg), phone: text(info.phone) }
    const values = [balanceFigure(info.balance_total, info.lottery_money), text(info.score), text(info.ka), text(info.child)]
    values.forEach((value, i) => {
      if (value !== undefined && value !== '') state.list[i].quantity = value
    })
  }

  async function service(): Promise<void> {
    const phone = ctx.config.servicePhone
    const { confirmed } = await ctx.ui.modal({ title: '客服电话', content: phone, confirmText: '点击复制', cancelText: '我知道了' })
    if (!confirmed) return
    await ctx.device.clipboard.setText(phone)
    ctx.ui.toast({ title: '内容复制成功', icon: 'none' })
  }

  return {
    state,
    logo: ctx.images.COMMON_IMG.logo,
    background: my.setting,
    icons: { information: my.information, set: my.set, more: my.more, evenmore: my.evenmore },
    servicePhone: ctx.config.servicePhone,
    maskPhone,

    // Showing right after load covers the load's fetch: one request for the first showing.
    async onShow() {
      state.signedIn = hasToken()
      if (!state.signedIn) {
        ctx.nav.redirectTo(LOGIN_ROUTE)
        return
      }
      const current = latest.begin()
      const info = await ctx.api.get_user_info()
      if (!current()) return
      fill(record(info))
    },

    open(url: string) {
      ctx.nav.redirectTo(url)
    },

    /** An entry row: its page, or the customer-service dialog for "在线客服". */
    async entry(item: Shortcut) {
      if (item.goto === '') await service()
      else ctx.nav.redirectTo(item.goto)
    },
  }
})
