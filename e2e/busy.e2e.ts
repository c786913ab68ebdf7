/**
 * While an action's request is out, its control says so and takes no second tap: per route, the
 * reply of the action's request is held back, the control is tapped, and until the reply comes it
 * is busy (disabled, or marked `aria-busy` where it stays tappable for other reasons) and a second
 * tap sends no second request. Each row starts from its own login, so the rows run in any order.
 */
import type { Locator, Page } from '@playwright/test'
import { activePage, expect, expectScreen, openLoggedIn, openQuietly, settled, smsCode, test } from './fixtures'

interface Action {
  /** The route, with the query that gives it something to act on. */
  route: string
  /** The page opened first, when the action's route is reached from it. */
  from?: string
  /** What the user does. */
  what: string
  /** The request whose reply is held (an API path, or the end of another address). */
  path: string
  /** The demo account (the default), a quiet friend of it whose home shows no popup, or nobody. */
  user?: 'quiet' | 'visitor'
  /** A control that stays enabled while busy (it only says `aria-busy`). */
  busyOnly?: boolean
  /** The text of the question the tap asks first, answered with "确定". */
  confirm?: string
  /** The control that shows the action under way, when the one tapped goes away with the tap. */
  busy?: (shown: Locator) => Locator
  /** Brings the screen to the point where one tap on the returned control starts the action. */
  reach(page: Page, shown: Locator): Promise<Locator>
}

/** One of the app's popups (sheets and dialogs), once it has come in. */
async function popup(page: Page, text: string): Promise<Locator> {
  return settled(page.getByRole('dialog').filter({ hasText: text }))
}

async function tickFirstGood(shown: Locator): Promise<void> {
  const box = shown.getByRole('article').first().getByRole('checkbox')
  await box.click()
  await expect(box).toBeChecked()
}

const button = (shown: Locator, name: string | RegExp) => shown.getByRole('button', { name, exact: typeof name === 'string' })

const ACTIONS: Action[] = [
  {
    route: 'pages/find/index',
    what: 'ship the ticked goods',
    path: 'data/api.auth.order/add',
    async reach(page, shown) {
      await tickFirstGood(shown)
      await button(shown, '立即发货').click()
      const sheet = await popup(page, '选择收货地址')
      await sheet.getByRole('button', { name: /文三路/ }).click()
      await expect(sheet.getByRole('button', { name: /文三路/ })).toHaveAttribute('aria-pressed', 'true')
      return button(sheet, '确认')
    },
  },
  {
    route: 'pages/find/index',
    what: 'recycle the ticked goods',
    path: 'data/api.auth.center/oneKeyRepo',
    async reach(page, shown) {
      await tickFirstGood(shown)
      await button(shown, '立即回收').click()
      return button(await popup(page, '回收确认'), '确认回收')
    },
  },
  {
    route: 'pages/blindbox/index',
    what: 'ask for the price of an opening',
    path: 'data/api.auth.center/getPrice',
    user: 'quiet',
    busyOnly: true,
    async reach(_page, shown) {
      return button(shown, '立即开盒')
    },
  },
  {
    route: 'pages/signIn/signIn',
    what: 'sign in for the day',
    path: 'data/api.auth.Sign/userSign',
    async reach(_page, shown) {
      return button(shown, '签到')
    },
  },
  {
    route: 'pages/community/release',
    what: 'publish a post',
    path: 'data/api.auth.v1/sendCom',
    async reach(_page, shown) {
      await shown.getByPlaceholder('请输入标题(20字之内)').fill('周末开盒战报')
      await shown.getByPlaceholder('有趣的内容分享给更多的人哦~').fill('三连开出两只稀有款')
      return button(shown, '发布')
    },
  },
  {
    route: 'pages/community/particulars',
    from: 'pages/community/community',
    what: 'reply under a post',
    path: 'data/api.auth.v1/sendCom',
    async reach(page, shown) {
      await shown.getByRole('link', { name: '【置顶】社区公约' }).click()
      const detail = await expectScreen(page, 'pages/community/particulars')
      await expect(detail.getByRole('heading', { name: '【置顶】社区公约' })).toBeVisible()
      await detail.getByPlaceholder('评论').fill('恭喜欧皇！')
      return button(detail, '发送')
    },
  },
  {
    route: 'pages/_home/city/yongzhuanyu',
    what: 'move commission to the balance',
    path: 'data/api.auth.Newly/commissiontrBalance',
    async reach(_page, shown) {
      await shown.getByPlaceholder('请输入转账金额').fill('6.40')
      return button(shown, '提交')
    },
  },
  {
    route: 'pages/_home/yuemx/tb',
    what: 'ask for a withdrawal',
    path: 'data/api.auth.transfer/add',
    async reach(_page, shown) {
      await shown.getByRole('radio', { name: '银行卡' }).click()
      await shown.getByPlaceholder('请输入提现申请金额').fill('200')
      await shown.getByPlaceholder('请输入开户银行名称').fill('招商银行')
      await shown.getByPlaceholder('请输入开户用户姓名').fill('林晓')
      await shown.getByPlaceholder('请输入开户银行卡号').fill('6225880123456789')
      await shown.getByPlaceholder('请输入交易密码').fill('123456')
      return button(shown, '提交')
    },
  },
  {
    route: 'pages/home/editaddress?code=a5001',
    what: 'save an address',
    path: 'data/api.auth.address/set',
    async reach(_page, shown) {
      await expect(shown.getByPlaceholder('街道、楼牌等')).not.toHaveValue('')
      return button(shown, '提交')
    },
  },
  {
    route: 'pages/home/setting',
    what: 'save the profile',
    path: 'data/api.auth.center/set',
    async reach(_page, shown) {
      await expect(shown.getByText('盲盒收藏家')).toBeVisible()
      return button(shown, '提交')
    },
  },
  {
    route: 'pages/home/invoice?id=7008',
    what: 'ask for an invoice',
    path: 'data/api.auth.order/invoice',
    async reach(_page, shown) {
      await expect(shown.getByRole('textbox', { name: '抬头名称' })).toHaveValue('盲盒收藏家')
      return button(shown, '立即申请')
    },
  },
  {
    route: 'pages/home/payment',
    what: 'set the payment password',
    path: 'data/api.auth.center/set',
    async reach(_page, shown) {
      await shown.getByPlaceholder('请输入支付密码').fill('246810')
      await shown.getByPlaceholder('确认支付密码').fill('246810')
      await shown.getByPlaceholder('请输入验证码').fill('2468')
      return button(shown, '确认修改')
    },
  },
  ...(['loginpassword', 'jiaoyipassword'] as const).map(
    (name): Action => ({
      route: `pages/home/${name}`,
      what: `change the ${name === 'loginpassword' ? 'login' : 'trade'} password`,
      path: 'data/api.auth.center/set',
      async reach(_page, shown) {
        await expect(shown.getByRole('textbox', { name: '用户账号' })).toHaveValue('13800138000')
        await shown.getByPlaceholder('短信验证码').fill('2468')
        await shown.getByPlaceholder(/^请输入新的/).fill('quillora2')
        await shown.getByPlaceholder(/^请再次输入新的/).fill('quillora2')
        return button(shown, '提交')
      },
    }),
  ),
  {
    // The tab an order is opened from gives its actions.
    route: 'pages/home/orderdetail?id=7006&name=%E5%B7%B2%E5%8F%91%E8%B4%A7',
    what: 'receive a shipped order',
    path: 'data/api.auth.order/confirm',
    async reach(_page, shown) {
      await expect(shown).toContainText('SF1402857736281')
      return button(shown, '收货')
    },
  },
  {
    route: 'pages/home/orderdetail?id=7001&name=%E5%BE%85%E4%BB%98%E6%AC%BE',
    what: 'move an unpaid delivery to another address',
    path: 'data/api.auth.order/changAddre',
    // The popup closes with the tap; the button that opened it shows the move under way.
    busy: (shown) => button(shown, '修改收货地址'),
    async reach(page, shown) {
      await button(shown, '修改收货地址').click()
      const sheet = await popup(page, '选择收货地址')
      // The first address is the one chosen: take the second (its button names the phone number).
      const other = sheet.getByRole('button', { name: /1\d{10}/ }).nth(1)
      await other.click()
      await expect(other).toHaveAttribute('aria-pressed', 'true')
      return button(sheet, '确认')
    },
  },
  {
    route: 'pages/home/about',
    what: 'download the update',
    path: 'packages/quillora-0.1.1.apk',
    async reach(page, shown) {
      await shown.getByText('有新版更新').click()
      return button(await popup(page, '更新通知'), '立即下载')
    },
  },
  {
    route: `pages/login/wxregister?id=wx-e2e-1&img=&name=${encodeURIComponent('微信小友')}`,
    what: 'bind the WeChat account to a number',
    path: 'data/api.login/wechatBind',
    user: 'visitor',
    async reach(page, shown) {
      await shown.getByPlaceholder('请输入手机号').fill('13655557777')
      await button(shown, '发送验证码').click()
      await expect(shown.getByRole('timer')).toHaveText(/^\d+秒后重试$/)
      await shown.getByPlaceholder('短信验证码').fill(await smsCode(page, '13655557777'))
      return button(shown, '确认')
    },
  },
  {
    route: 'pages/shop/goumai?id=515',
    what: 'go on to the order',
    path: 'data/api.auth.Sign/getUserSign',
    async reach(_page, shown) {
      return button(shown, '立即购买')
    },
  },
  {
    route: 'pages/shop/goumai1?id=515',
    what: 'pay a mall order',
    path: 'data/api.auth.order/paymentShopp',
    confirm: '是否确认购买',
    async reach(_page, shown) {
      await shown.getByRole('radio', { name: '支付宝' }).click()
      return shown.getByRole('button', { name: /^去支付/ })
    },
  },
]

/** Holds every request to `path` until `release`, counting them. */
async function hold(page: Page, path: string) {
  let count = 0
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  await page.route(`**/${path}`, async (route) => {
    count++
    await gate
    await route.continue().catch(() => undefined)
  })
  return { count: () => count, release }
}

for (const action of ACTIONS) {
  const route = action.route.split('?')[0]
  test(`${route}: "${action.what}" is busy while its request is out and takes no second tap`, async ({ page }) => {
    // Still controls: the home's open button pulses for ever otherwise, and a finger waits for it to rest.
    await page.emulateMedia({ reducedMotion: 'reduce' })
    const first = action.from ?? action.route
    if (action.user === 'quiet') await openQuietly(page, '#/' + first)
    else if (action.user === 'visitor') await page.goto('./#/' + first)
    else await openLoggedIn(page, '#/' + first)
    const shown = await expectScreen(page, first.split('?')[0])
    const tapped = await action.reach(page, shown)
    await expect(tapped).toBeEnabled()
    const spot = await tapped.boundingBox()
    expect(spot).not.toBeNull()
    const control = action.busy?.(activePage(page)) ?? tapped

    const held = await hold(page, action.path)
    await tapped.click()
    if (action.confirm) await (await popup(page, action.confirm)).getByRole('button', { name: '确定' }).click()
    await expect.poll(held.count).toBe(1)
    await expect(control).toHaveAttribute('aria-busy', 'true')
    if (!action.busyOnly) await expect(control).toBeDisabled()
    // A finger on the same spot again: the control (or the loading shield over it) takes it.
    if (spot) await page.mouse.click(spot.x + spot.width / 2, spot.y + spot.height / 2)
    const answered = page.waitForResponse(`**/${action.path}`)
    held.release()
    await answered
    await expect(activePage(page)).toBeVisible()
    expect(held.count()).toBe(1)
  })
}
