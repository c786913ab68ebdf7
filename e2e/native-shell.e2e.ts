/**
 * The built app as the native shell runs it, in Chromium: Capacitor's runtime in the page, the
 * official plugins on their web implementations and the shell's own plugins scripted (see
 * native-bridge.ts). What only a device can show (the system installer, the album, the store, the
 * real back key) is the bridge's; what the app does with the shell is the app's own.
 */
import type { Page } from '@playwright/test'
import { DEMO, activePage, expect, expectScreen, goToRoute, loginByPassword, test } from './fixtures'
import { asNativeShell, pressSystemBack, scriptAnswer, shellCalls } from './native-bridge'

/** What the shell's preferences store holds under `key` (its web implementation keeps it in the page's storage). */
function preference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key)
}

function webViewItem(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key)
}

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** A box opening's screens without the day's red-packet game over them. */
async function withoutGame(page: Page): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await page.route('**/data/api.auth.lottery/startLottery', (route) => route.fulfill({ json: { code: 0, info: '', data: null } }))
}

test('in the shell: log in, open boxes, save the invitation QR, update to the install step, and the system back', async ({ page }) => {
  await asNativeShell(page, 'android')
  await withoutGame(page)
  await page.goto('./#/pages/login/index')

  // The session goes into the shell's preferences store, not the web view's storage.
  await loginByPassword(page, DEMO.phone, DEMO.password)
  await expectScreen(page, 'pages/blindbox/index')
  await expect.poll(() => preference(page, 'token')).toMatch(/^"[0-9a-f]{48}"$/)
  expect(await webViewItem(page, 'token')).toBeNull()
  expect(await preference(page, 'login')).toBe('true')

  // The status bar: a strip of its own above the web view, in the colour of the home's top.
  expect(await shellCalls(page, 'StatusBar', 'setOverlaysWebView')).toEqual([
    { plugin: 'StatusBar', method: 'setOverlaysWebView', options: { overlay: false } },
  ])
  await expect
    .poll(async () => (await shellCalls(page, 'StatusBar', 'setBackgroundColor')).map((c) => c.options.color).pop())
    .toBe('#ffdfc6')

  // Three boxes, and their goods in the warehouse.
  await page.getByRole('button', { name: '关闭', exact: true }).click()
  await expect(page.locator('.new-user')).toBeHidden()
  await activePage(page).getByRole('button', { name: '立即开盒' }).click()
  const opened = page.waitForResponse('**/data/api.auth.center/openBoxAll')
  await page
    .locator('.price-popup')
    .getByRole('button', { name: /欧气三连/ })
    .click()
  const drawn = (await (await opened).json()).data.list2 as Array<{ name: string }>
  const result = page.locator('.result-popup')
  await expect(result.locator('.result-item')).toHaveCount(3)
  await result.getByRole('button', { name: '查看盲盒' }).click()
  const warehouse = await expectScreen(page, 'pages/find/index')
  await expect(warehouse.getByText(drawn[0].name).first()).toBeVisible()
  await expect
    .poll(async () => (await shellCalls(page, 'StatusBar', 'setBackgroundColor')).map((c) => c.options.color).pop())
    .toBe('#ffffff')

  // A restart reads the session from the shell's store before the first page: still logged in.
  await page.reload()
  await expectScreen(page, 'pages/find/index')
  await page.getByRole('navigation').getByRole('button', { name: '我的' }).click()
  const me = await expectScreen(page, 'pages/home/index')
  await expect(me.getByText('138****8000')).toBeVisible()

  // The invitation QR goes to the album once the storage permission is granted.
  await goToRoute(page, '#/pages/_home/team/invitation')
  const invite = await expectScreen(page, 'pages/_home/team/invitation')
  await expect(invite.getByRole('img', { name: '邀请二维码' })).toBeVisible()
  await invite.getByRole('button', { name: '长按保存二维码' }).click()
  await expect(toast(page, '保存成功！')).toBeVisible()
  const [save] = await shellCalls(page, 'AlbumWriter', 'saveImage')
  const png = Buffer.from(String(save.options.dataUrl).replace(/^data:image\/png;base64,/, ''), 'base64')
  expect(png.subarray(0, 4)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  expect(await shellCalls(page, 'StoragePermission', 'request')).toHaveLength(1)

  // Refused for good: the reason, and the app's settings screen; no picture written.
  await scriptAnswer(page, 'StoragePermission.request', { state: 'denied-forever' })
  await invite.getByRole('button', { name: '长按保存二维码' }).click()
  await expect(toast(page, '已禁止相册存入权限，请前往应用详情处授权')).toBeVisible()
  await expect.poll(async () => (await shellCalls(page, 'StoragePermission', 'openSettings')).length).toBe(1)
  expect(await shellCalls(page, 'AlbumWriter', 'saveImage')).toHaveLength(1)

  // The system back on a pushed page: the page below.
  await pressSystemBack(page)
  await expectScreen(page, 'pages/home/index')

  // The update: downloaded with its progress, handed to the system installer.
  await goToRoute(page, '#/pages/home/about')
  const about = await expectScreen(page, 'pages/home/about')
  await expect(about.getByText('v 0.1.0')).toBeVisible()
  await about.getByText('有新版更新').click()
  const popup = page.getByRole('dialog', { name: '更新通知' })
  await popup.getByRole('button', { name: '立即下载' }).click()
  const bar = popup.getByRole('progressbar', { name: '下载进度' })
  await expect(bar).toHaveAttribute('aria-valuenow', /^[1-9]\d?$/)
  await expect(bar).toHaveAttribute('aria-valuenow', '100')
  await expect
    .poll(async () => (await shellCalls(page, 'AppPackage', 'installPackage')).map((c) => c.options.path))
    .toEqual([expect.stringMatching(/\/CACHE\/updates\/quillora-0\.1\.1\.apk$/)])
  expect(await shellCalls(page, 'AppPackage', 'quit')).toEqual([])

  // Back to the tab root, and from there the app leaves, asking nothing.
  await pressSystemBack(page)
  await expectScreen(page, 'pages/home/index')
  expect(await shellCalls(page, 'App', 'minimizeApp')).toEqual([])
  await pressSystemBack(page)
  await expect.poll(async () => (await shellCalls(page, 'App', 'minimizeApp')).length).toBe(1)
  await expectScreen(page, 'pages/home/index')
  await expect(page.getByRole('dialog')).toHaveCount(0)
})

test('in the shell: the system back answers a dialog on screen as cancelled and stays; the next back closes the page', async ({ page }) => {
  await asNativeShell(page, 'android')
  await withoutGame(page)
  await page.goto('./#/pages/login/index')
  await loginByPassword(page, DEMO.phone, DEMO.password)
  await expectScreen(page, 'pages/blindbox/index')
  await goToRoute(page, '#/pages/home/setting')
  const settings = await expectScreen(page, 'pages/home/setting')
  const ask = page.getByRole('dialog', { name: '提示' })
  await settings.getByText('注销账号').click()
  await expect(ask).toContainText('确定注销账号？')

  await pressSystemBack(page)
  await expect(ask).toBeHidden()
  await expectScreen(page, 'pages/home/setting')

  // The next dialog is not held behind the one the back closed, and cancelling it cancels nothing.
  await settings.getByText('注销账号').click()
  await expect(ask).toBeVisible()
  await ask.getByRole('button', { name: '我再想想' }).click()
  await expect(ask).toBeHidden()

  await pressSystemBack(page)
  await expectScreen(page, 'pages/blindbox/index')
  expect(await shellCalls(page, 'App', 'minimizeApp')).toEqual([])
})

test('in the shell: the session of a web-wrapped build moves into the shell’s store on the first start only', async ({ page }) => {
  const token = await (await page.request.post('__sandbox/session', { form: { phone: '13900000001' } }))
    .json()
    .then((r: { token: string }) => r.token)
  await asNativeShell(page, 'android')
  await withoutGame(page)
  // What the wrapped web app left in the web view's storage.
  await page.addInitScript((t) => {
    if (sessionStorage.getItem('planted')) return
    sessionStorage.setItem('planted', '1')
    localStorage.setItem('token', JSON.stringify(t))
    localStorage.setItem('login', 'true')
    localStorage.setItem('user_info', JSON.stringify({ username: '旧版用户' }))
  }, token)
  await page.goto('./#/pages/home/index')
  await expect((await expectScreen(page, 'pages/home/index')).getByText('139****0001')).toBeVisible()
  expect(await preference(page, 'token')).toBe(JSON.stringify(token))
  expect(await preference(page, 'quillora.webStorageMoved')).toBe('true')
  expect([await webViewItem(page, 'token'), await webViewItem(page, 'login'), await webViewItem(page, 'user_info')]).toEqual([
    null,
    null,
    null,
  ])

  // A second start leaves the web view's storage alone: the shell's session is the one in use.
  await page.evaluate(() => localStorage.setItem('token', JSON.stringify('stale-token-of-the-old-build')))
  await page.reload()
  await expect((await expectScreen(page, 'pages/home/index')).getByText('139****0001')).toBeVisible()
  expect(await preference(page, 'token')).toBe(JSON.stringify(token))
  expect(await webViewItem(page, 'token')).toBe(JSON.stringify('stale-token-of-the-old-build'))
})

test('in the iOS shell: an update opens the store page and downloads nothing', async ({ page }) => {
  const token = await (await page.request.post('__sandbox/session', { form: {} })).json().then((r: { token: string }) => r.token)
  await asNativeShell(page, 'ios')
  await page.addInitScript((t) => localStorage.setItem('CapacitorStorage.token', JSON.stringify(t)), token)
  const packages: string[] = []
  page.on('request', (r) => void (r.url().includes('/packages/') && packages.push(r.url())))
  await page.goto('./#/pages/home/about')
  const about = await expectScreen(page, 'pages/home/about')
  await about.getByText('有新版更新').click()
  await page.getByRole('dialog', { name: '更新通知' }).getByRole('button', { name: '立即下载' }).click()
  await expect
    .poll(async () => (await shellCalls(page, 'AppPackage', 'openStore')).map((c) => c.options.url))
    .toEqual([expect.stringMatching(/\/packages\/quillora-0\.1\.1\.apk$/)])
  expect(packages).toEqual([])
  expect(await shellCalls(page, 'StatusBar', 'setBackgroundColor')).toEqual([])
})

test('in the shell built without an update key: a hot update is downloaded, refused, and the app quits', async ({ page }) => {
  const token = await (await page.request.post('__sandbox/session', { form: {} })).json().then((r: { token: string }) => r.token)
  await asNativeShell(page, 'android')
  await page.addInitScript((t) => localStorage.setItem('CapacitorStorage.token', JSON.stringify(t)), token)
  // The backend offers this phone a hot update.
  await page.route('**/data/api.data/updateNew', async (route) => {
    const reply = await route.fetch()
    const body = (await reply.json()) as { data: Record<string, unknown> }
    await route.fulfill({ response: reply, json: { ...body, data: { ...body.data, isUpdateClass: 2 } } })
  })
  const packages: string[] = []
  page.on('requestfinished', (r) => void (r.url().includes('/packages/') && packages.push(r.url())))
  await page.goto('./#/pages/home/about')
  const about = await expectScreen(page, 'pages/home/about')
  await about.getByText('有新版更新').click()
  await page.getByRole('dialog', { name: '更新通知' }).getByRole('button', { name: '立即下载' }).click()
  await expect(toast(page, '下载失败,请检查网络')).toBeVisible()
  await expect.poll(async () => (await shellCalls(page, 'AppPackage', 'quit')).length).toBe(1)
  expect(packages).toEqual([expect.stringMatching(/\/packages\/quillora-0\.1\.1\.wgt$/)])
  expect([...(await shellCalls(page, 'AppPackage', 'applyHot')), ...(await shellCalls(page, 'AppPackage', 'installPackage'))]).toEqual([])
})
