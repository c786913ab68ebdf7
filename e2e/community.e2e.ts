/*
 * Drives the app in a browser through its community feed, messages, agreement texts and about
 * page, checking what a user sees after each step. A flow opens an address, usually as a logged-in
 * user, then `expectScreen` names the route that must be showing and gives the screen in which
 * later lookups are made. After moving to another route, a flow takes a new screen first. Popups
 * are looked up on `page` instead. Steps within a flow build on each other: the post that gets
 * liked is the one just published.
 */
import { activePage, expect, expectScreen, longPress, openLoggedIn, test } from './fixtures'

test.describe('community, messages and content', () => {
  test.beforeEach(async ({ page }) => {
    // Server markup is sanitized: nothing in a message may open a dialog of its own.
    page.on('dialog', (dialog) => {
      // Registering a listener turns off Playwright's own dismissal of native dialogs, so this
      // throw is what makes an `alert` fail the run. The app's popups, found by their dialog role
      // below, are page elements and do not raise this event.
      throw new Error(`unexpected dialog: ${dialog.message()}`)
    })
  })

  test('post, like and reply in the community', async ({ page }) => {
    await openLoggedIn(page, '#/pages/community/community')
    const feed = await expectScreen(page, 'pages/community/community')
    await expect(feed.getByRole('heading', { name: '热门动态' })).toBeVisible()
    await expect(feed.getByText('置顶', { exact: true })).toHaveCount(2)
    await expect(feed.getByRole('link')).toHaveCount(30)

    await feed.getByRole('button', { name: '发布' }).click()
    const form = await expectScreen(page, 'pages/community/release')
    await form.getByPlaceholder('请输入标题(20字之内)').fill('周末开盒战报')
    await form.getByPlaceholder('有趣的内容分享给更多的人哦~').fill('三连开出两只稀有款，欧气满满！')
    await form.getByRole('button', { name: '发布' }).click()
    await expect(page.getByText('发布成功')).toBeVisible()

    // Two seconds later the feed is back, reloaded, with the new post under the pinned ones.
    const back = await expectScreen(page, 'pages/community/community')
    // The locator given to `has` is matched inside each list item, so it is built from `page` and
    // not from `back`.
    const mine = back.getByRole('listitem').filter({ has: page.getByRole('link', { name: '周末开盒战报' }) })
    await expect(mine).toBeVisible()
    // `nth` counts from zero: 0 and 1 are the two pinned posts, so 2 is the first place below
    // them.
    await expect(back.getByRole('link').nth(2)).toHaveAccessibleName('周末开盒战报')

    // The count is part of the button's name, so this locator stops matching once the like lands;
    // the check after the click has to look up 点赞 1 afresh.
    const like = mine.getByRole('button', { name: '点赞 0' })
    await like.click()
    await expect(mine.getByRole('button', { name: '点赞 1' })).toHaveAttribute('aria-pressed', 'true')
    // Liking must not also open the post, although a tap on its text does, as the next step shows.
    await expect(back).toHaveAttribute('data-route', 'pages/community/community')

    await mine.getByText('三连开出两只稀有款').click()
    const detail = await expectScreen(page, 'pages/community/particulars')
    await expect(detail.getByRole('heading', { name: '周末开盒战报' })).toBeVisible()
    await expect(detail.getByLabel('点赞 1')).toBeVisible()
    await detail.getByPlaceholder('评论').fill('恭喜欧皇！')
    await detail.getByRole('button', { name: '发送' }).click()
    await expect(detail.locator('li').filter({ hasText: '恭喜欧皇！' })).toBeVisible()
    // The field keeps what was sent. A field's value is not element text, so it could not have
    // satisfied the `li` check above.
    await expect(detail.getByPlaceholder('评论')).toHaveValue('恭喜欧皇！')
  })

  test('read a message and see its dot go', async ({ page }) => {
    await openLoggedIn(page, '#/pages/_home/news/news')
    const box = await expectScreen(page, 'pages/_home/news/news')
    const shipped = box.getByRole('button', { name: '发货通知' })
    await expect(shipped.getByLabel('未读')).toBeVisible()
    // The hostile notice shows its text; its script, handler and overlay are gone.
    const notice = box.getByRole('listitem').filter({ has: page.getByRole('button', { name: '系统升级通知' }) })
    await expect(notice).toContainText('请输入支付密码')
    // A count of zero would also hold for a row that is not there; the text check before it proves
    // the notice was drawn.
    await expect(notice.locator('script, iframe, [onerror]')).toHaveCount(0)

    await shipped.click()
    const detail = await expectScreen(page, 'pages/_home/news/addRead')
    await expect(detail.getByText('SF1234567890', { exact: false })).toBeVisible()
    await page.goBack()
    const again = await expectScreen(page, 'pages/_home/news/news')
    await expect(again.getByRole('button', { name: '发货通知' }).getByLabel('未读')).toHaveCount(0)
    // Opening one message clears its own dot and leaves two others, so the mark-all button below
    // has something to clear.
    await expect(again.getByLabel('未读')).toHaveCount(2)

    await again.getByRole('button', { name: '全部已读' }).click()
    await expect(again.getByLabel('未读')).toHaveCount(0)

    // A long press asks before deleting; cancel keeps the message, confirm removes it.
    const rules = again.getByRole('button', { name: '积分规则调整' })
    const ask = page.getByRole('dialog').filter({ hasText: '是否删除' })
    await longPress(rules, () => expect(ask).toBeVisible())
    await ask.getByRole('button', { name: '取消' }).click()
    await expect(rules).toBeVisible()
    // `ask` is resolved anew on each use, so it finds this second dialog just as it found the
    // cancelled one.
    await longPress(rules, () => expect(ask).toBeVisible())
    await ask.getByRole('button', { name: '确定' }).click()
    await expect(rules).toHaveCount(0)
    await expect(again.getByRole('button', { name: '发货通知' })).toBeVisible()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/_home/news/news')
  })

  test('open an agreement from the login screen', async ({ page }) => {
    await page.goto('./#/pages/login/index')
    const login = await expectScreen(page, 'pages/login/index')
    await login.getByRole('button', { name: '《用户协议》' }).click()
    const text = await expectScreen(page, 'pages/home/protocols')
    await expect(text.getByRole('heading', { name: '用户协议', exact: true })).toBeVisible()
    await expect(text.getByText('欢迎使用 Quillora')).toBeVisible()
  })

  test('the text page shows whatever text its address names, and stays empty for one the backend does not hold', async ({ page }) => {
    await openLoggedIn(page, '#/pages/home/protocols?id=pay&name=支付服务协议')
    const text = await expectScreen(page, 'pages/home/protocols')
    // Scoped to the body, because the page also shows the address's `name` as a heading outside
    // it, as the empty case below relies on.
    await expect(text.locator('.rich-text').getByRole('heading', { name: '支付服务协议' })).toBeVisible()
    await expect(text.getByText('虚拟商品及已开启的盲盒不支持退款。')).toBeVisible()

    await page.goto('./#/pages/home/protocols?id=nothing&name=说明')
    // The route is the same as before, so this alone cannot tell the new text from the old; the
    // message and the heading do.
    const none = await expectScreen(page, 'pages/home/protocols')
    await expect(page.getByText('配置不存在')).toBeVisible()
    await expect(none.getByRole('heading', { name: '说明', exact: true })).toBeVisible()
    await expect(none.locator('.rich-text')).toHaveText('')
  })

  test('open about and run an update download to its progress bar', async ({ page }) => {
    await openLoggedIn(page, '#/pages/home/about')
    const about = await expectScreen(page, 'pages/home/about')
    await expect(about.getByText('v 0.1.0')).toBeVisible()
    await about.getByText('有新版更新').click()
    const popup = page.getByRole('dialog', { name: '更新通知' })
    await expect(popup).toContainText('更新内容')

    // Left without `await` until the end: the wait must be in place before the click, or a quick
    // download could start unnoticed.
    const download = page.waitForEvent('download')
    await popup.getByRole('button', { name: '立即下载' }).click()
    const bar = popup.getByRole('progressbar', { name: '下载进度' })
    await expect(bar).toBeVisible()
    await expect(popup.getByRole('button', { name: '立即下载' })).toHaveCount(0)
    // Matches 1 to 99, so 42 passes but 0 and 100 do not: progress must be seen midway before it
    // reaches 100.
    await expect(bar).toHaveAttribute('aria-valuenow', /^(?:[1-9]\d?)$/)
    await expect(bar).toHaveAttribute('aria-valuenow', '100')
    expect((await download).suggestedFilename()).toBe('quillora-0.1.1.apk')
  })

  test('the update popup closes by its named close button', async ({ page }) => {
    await openLoggedIn(page, '#/pages/home/about')
    const about = await expectScreen(page, 'pages/home/about')
    await about.getByText('有新版更新').click()
    const popup = page.getByRole('dialog', { name: '更新通知' })
    await popup.getByRole('button', { name: '关闭' }).click()
    await expect(popup).toBeHidden()
  })

  test('a failed update download says so and offers the download again', async ({ page }) => {
    // Sent before the app opens, so the sandbox is already on its `broken` branch when the
    // download is asked for.
    await page.request.post('__sandbox/update', { form: { branch: 'broken' } })
    await openLoggedIn(page, '#/pages/home/about')
    const about = await expectScreen(page, 'pages/home/about')
    await about.getByText('有新版更新').click()
    const popup = page.getByRole('dialog', { name: '更新通知' })
    await popup.getByRole('button', { name: '立即下载' }).click()
    await expect(page.getByText('下载失败,请检查网络')).toBeVisible()
    // During a running download this button is gone; after a failure it must be back and usable in
    // the same popup.
    await expect(popup.getByRole('button', { name: '立即下载' })).toBeEnabled()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/home/about')
  })
})
