/**
 * The screens that show a text the backend keeps (its site information and its agreements), each
 * reached the way the app leads there where it does: the text shown as the backend holds it, its
 * markup drawn rather than spelled out.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, expectScreen, openLoggedIn, test } from './fixtures'

interface TextScreen {
  route: string
  /** Where the app leads to it from, and the control that does; opened by its route otherwise. */
  from?: { route: string; tap: (shown: Locator) => Locator }
  title: string
  texts: string[]
}

const SCREENS: TextScreen[] = [
  { route: 'pages/home/service', title: '在线客服', texts: ['400-820-7788'] },
  {
    route: 'pages/shop/zfxy',
    from: { route: 'pages/shop/goumai1?id=515', tap: (s) => s.getByRole('link', { name: '《支付服务协议》' }) },
    title: '支付服务协议',
    texts: ['您在本平台购买商品时，可选择支付宝或积分支付。支付完成后，订单状态将在数分钟内更新。', '虚拟商品及已开启的盲盒不支持退款。'],
  },
  {
    route: 'pages/home/weixi',
    from: { route: 'pages/home/index', tap: (s) => s.getByRole('button', { name: '企微福利官' }) },
    title: '企微福利官',
    texts: ['关注 Quillora 官方公众号，每周抽取幸运用户赠送限定盲盒一个！', '公众号内回复“福利”领取新人专属优惠券。'],
  },
  {
    route: 'pages/_home/yuemx/czmx',
    title: '充值服务协议',
    texts: ['元气石为平台内虚拟货币，1 元气石 = 1 元，可用于开盒。充值成功后不支持退款。'],
  },
]

async function open(page: Page, screen: TextScreen): Promise<Locator> {
  if (!screen.from) {
    await openLoggedIn(page, '#/' + screen.route)
    return expectScreen(page, screen.route)
  }
  await openLoggedIn(page, '#/' + screen.from.route)
  await screen.from.tap(await expectScreen(page, screen.from.route.split('?')[0])).click()
  return expectScreen(page, screen.route)
}

for (const screen of SCREENS) {
  test(`${screen.route} shows "${screen.title}" with the backend's text`, async ({ page }) => {
    const shown = await open(page, screen)
    await expect(shown.getByRole('heading', { name: screen.title, level: 1 })).toBeVisible()
    for (const text of screen.texts) await expect(shown.getByText(text, { exact: true })).toBeVisible()
    // Markup is drawn: no tag of the escaped text shows as text.
    await expect(shown).not.toContainText('<')
    await expect(shown).not.toContainText('&lt;')
  })
}
