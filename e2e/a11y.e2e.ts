/**
 * Every route checked by axe: no critical and no serious violation, touch targets included, the
 * server's markup (inside RichText) with the rest. Each route is opened as a quiet account (a friend
 * of the demo account, whose lists are mostly empty), and the screens with lists once more as the
 * demo account, whose every list the sandbox fills: with each of their tabs, the detail each list
 * opens and the popups that list the addresses. The home is also seen as the demo account sees it,
 * with its popups up. With reduced motion asked for, the decorative loops stand still while the
 * red-packet game still moves.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'
import { ROUTES } from '../src/app/routes'
import {
  activePage,
  expect,
  expectScreen,
  mintSession,
  openLoggedIn,
  openQuietly,
  settled as shown,
  test,
  useUpRedPackets,
} from './fixtures'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** The query a route needs to show its content rather than its empty state. */
const QUERIES: Record<string, string> = {
  'pages/blindbox/details': 'id=1',
  'pages/blindbox/commodity': 'id=100',
  'pages/shop/goumai': 'id=500',
  'pages/shop/goumai1': 'id=500',
  'pages/home/protocols': 'id=service&name=用户协议',
  'pages/home/editaddress': 'code=a5001',
  'pages/home/order': 'current=0',
  'pages/find/Statistics': 'index=0',
  'pages/web/iswiperweb': 'src=' + encodeURIComponent('/download'),
}

interface Finding {
  id: string
  impact: string
  nodes: string[]
}

/**
 * The serious and critical findings of axe on the page as it stands. A finding on something that
 * started to move while axe measured it (a toast whose time ran out fading away, say) is of no
 * frame the user sees: the page is measured again once it stands still.
 */
async function serious(page: Page): Promise<Finding[]> {
  // The app's page refuses scripts it did not ship, so axe runs through the test's own channel.
  await page.evaluate(axeSource)
  for (let measured = 1; ; measured++) {
    const { found, moved } = await page.evaluate(async () => {
      const axe = (
        window as unknown as {
          axe: {
            run: (
              ctx: unknown,
              opts: unknown,
            ) => Promise<{ violations: Array<{ id: string; impact: string; nodes: Array<{ target: string[] }> }> }>
          }
        }
      ).axe
      // What moves as axe starts, and what starts to move while it measures.
      const moving = new Set<Element>(
        document.getAnimations().flatMap((a) => (a.effect instanceof KeyframeEffect && a.effect.target ? [a.effect.target] : [])),
      )
      const note = (e: Event) => e.target instanceof Element && moving.add(e.target)
      const kinds = ['transitionrun', 'animationstart'] as const
      kinds.forEach((k) => document.addEventListener(k, note, true))
      try {
        const result = await axe.run(document, { rules: { 'target-size': { enabled: true } }, resultTypes: ['violations'] })
        const found = result.violations
          .filter((v) => v.impact === 'critical' || v.impact === 'serious')
          .map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target.join(' ')) }))
        const within = (selector: string) => [...moving].some((el) => el.matches(selector) || el.querySelector(selector) !== null)
        return { found, moved: found.some((f) => f.nodes.some(within)) }
      } finally {
        kinds.forEach((k) => document.removeEventListener(k, note, true))
      }
    })
    if (!moved || measured === 3) return found
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getTiming().iterations !== Infinity)
          .map((a) => a.finished.catch(() => undefined)),
      ),
    )
  }
}

/** Requests of a page under way, and when the last one started or ended. */
const traffic = new WeakMap<Page, { open: number; at: number }>()

/** Counts the page's requests from now on, so that a tap that fetches can be waited for. */
function watchNetwork(page: Page): void {
  const t = { open: 0, at: Date.now() }
  traffic.set(page, t)
  const end = () => {
    t.open -= 1
    t.at = Date.now()
  }
  page.on('request', () => {
    t.open += 1
    t.at = Date.now()
  })
  page.on('requestfinished', end)
  page.on('requestfailed', end)
}

/**
 * Waits until the page stands: its screen is shown and the network has gone quiet (as Playwright's
 * idle state has it, no request for half a second; that state is reached once per document, so
 * after a tap on a watched page the requests are counted).
 */
async function settled(page: Page, route: string): Promise<void> {
  await expectScreen(page, route)
  await page.waitForLoadState('networkidle')
  const t = traffic.get(page)
  if (t) await expect.poll(() => t.open <= 0 && Date.now() - t.at >= 500, { intervals: [100] }).toBe(true)
  // Pictures and popups that slide in finish their transitions before they are measured.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )
}

function report(route: string, findings: Finding[]): string {
  return findings.map((f) => `${route}: ${f.id} (${f.impact}) on ${f.nodes.length}: ${f.nodes.slice(0, 4).join(' | ')}`).join('\n')
}

for (const { path } of ROUTES) {
  test(`axe on ${path}`, async ({ page }) => {
    const query = QUERIES[path]
    await openQuietly(page, `#/${path}${query ? '?' + query : ''}`)
    await settled(page, path)
    const found = await serious(page)
    expect(found, report(path, found)).toEqual([])
  })
}

// ---------------------------------------------------------------------------------------------
// The demo account: every list filled.

/** The screens that list the demo account's records, goods, posts and messages, with their queries. */
const FILLED: ReadonlyArray<readonly [string, string?]> = [
  ['pages/shop/index'],
  ['pages/find/index'],
  ['pages/find/Statistics', 'index=0'],
  ['pages/home/jifenMX'],
  ['pages/home/order', 'current=0'],
  ['pages/home/openbox'],
  ['pages/home/backbuy'],
  ['pages/home/message'],
  ['pages/home/address'],
  ['pages/signIn/signIn'],
  ['pages/community/community'],
  ['pages/blindbox/details', 'id=1'],
  ['pages/blindbox/coupon'],
  ['pages/_home/city/backbuy'],
  ['pages/_home/city/historyList'],
  ['pages/_home/city/yongjinList'],
  ['pages/_home/city/yongzhuanyuList'],
  ['pages/_home/city/openbox'],
  ['pages/_home/city/team'],
  ['pages/_home/news/news'],
  ['pages/_home/team/group'],
  ['pages/_home/team/brokerage'],
  ['pages/_home/prop/prop'],
  ['pages/_home/yuemx/mxlist', 'name=' + encodeURIComponent('提现记录')],
]

/** Opens `hash` as the demo account, its red-packet games of the day played, its requests counted. */
async function openAsDemo(page: Page, hash: string): Promise<void> {
  const token = await mintSession(page)
  await useUpRedPackets(page, token)
  watchNetwork(page)
  await openLoggedIn(page, hash, token)
}

/** The screen shows its list, not its empty-state view, and is checked. */
async function filled(page: Page, route: string, label: string): Promise<string> {
  await settled(page, route)
  await expect(activePage(page).locator('.van-empty'), `${label} shows an empty list`).toHaveCount(0)
  return report(label, await serious(page))
}

/** Checks the shown screen, then each of its tabs in turn. */
async function everyTab(page: Page, route: string): Promise<string[]> {
  const found = [await filled(page, route, route)]
  const tabs = activePage(page).getByRole('tab')
  for (let i = 0; i < (await tabs.count()); i++) {
    const tab = tabs.nth(i)
    await tab.click()
    await expect(tab).toHaveAttribute('aria-selected', 'true')
    found.push(await filled(page, route, `${route} on ${(await tab.innerText()).replace(/\s+/g, ' ')}`))
  }
  return found.filter(Boolean)
}

for (const [path, query] of FILLED) {
  test(`axe on ${path} with its lists filled, on every tab`, async ({ page }) => {
    await openAsDemo(page, `#/${path}${query ? '?' + query : ''}`)
    const found = await everyTab(page, path)
    expect(found.join('\n'), 'serious or critical violations').toBe('')
  })
}

test('axe on the detail of an order in each state, and on the popup of addresses for an unpaid one', async ({ page }) => {
  await openAsDemo(page, '#/pages/home/order?current=0')
  const found: string[] = []
  const tabs = activePage(page).getByRole('tab')
  for (let i = 1; i < (await tabs.count()); i++) {
    await settled(page, 'pages/home/order')
    const tab = tabs.nth(i)
    const state = await tab.innerText()
    await tab.click()
    await expect(tab).toHaveAttribute('aria-selected', 'true')
    await settled(page, 'pages/home/order')
    await activePage(page)
      .getByRole('button', { name: /订单号/ })
      .first()
      .click()
    found.push(await filled(page, 'pages/home/orderdetail', `the detail of an order ${state}`))
    const change = activePage(page).getByRole('button', { name: '修改收货地址' })
    if (await change.isVisible()) {
      await change.click()
      await shown(page.getByRole('dialog').filter({ hasText: '选择收货地址' }))
      found.push(await filled(page, 'pages/home/orderdetail', `the addresses for an order ${state}`))
      await page.getByRole('dialog').filter({ hasText: '选择收货地址' }).getByRole('button', { name: '关闭' }).click()
    }
    await page.goBack()
  }
  expect(found.filter(Boolean).join('\n'), 'serious or critical violations').toBe('')
})

test('axe on the popup of addresses the warehouse ships to', async ({ page }) => {
  await openAsDemo(page, '#/pages/find/index')
  await settled(page, 'pages/find/index')
  await activePage(page).getByRole('checkbox').first().click()
  await activePage(page).getByRole('button', { name: '立即发货' }).click()
  await shown(page.getByRole('dialog').filter({ hasText: '选择收货地址' }))
  const found = await filled(page, 'pages/find/index', 'the addresses the warehouse ships to')
  expect(found, 'serious or critical violations').toBe('')
})

test('axe on every message of both message boxes, opened', async ({ page }) => {
  const found: string[] = []
  await openAsDemo(page, '#/pages/home/message')
  for (const [list, detail] of [
    ['pages/home/message', 'pages/home/messagedetail'],
    ['pages/_home/news/news', 'pages/_home/news/addRead'],
  ] as const) {
    if (list !== 'pages/home/message') await page.goto('./#/' + list)
    await settled(page, list)
    // Each message's button: the message centre's rows, the head of each system message.
    const rows = activePage(page).getByRole('listitem').getByRole('button')
    const count = await rows.count()
    expect(count, `${list} lists messages`).toBeGreaterThan(0)
    for (let i = 0; i < count; i++) {
      const name = (await rows.nth(i).innerText()).split('\n')[0]
      await rows.nth(i).click()
      await settled(page, detail)
      await expect(activePage(page).locator('.rich-text'), `the body of ${name}`).not.toBeEmpty()
      found.push(await filled(page, detail, `${detail} of ${name}`))
      await page.goBack()
      await settled(page, list)
    }
  }
  expect(found.filter(Boolean).join('\n'), 'serious or critical violations').toBe('')
})

test('axe on a post of the community with its replies', async ({ page }) => {
  await openAsDemo(page, '#/pages/community/community')
  await settled(page, 'pages/community/community')
  await activePage(page).getByRole('link', { name: '新手开盒攻略&避坑?' }).click()
  const found = await filled(page, 'pages/community/particulars', 'a post with its replies')
  await expect(activePage(page).getByText('第21楼：学到了')).toBeVisible()
  expect(found, 'serious or critical violations').toBe('')
})

test('axe on the home with the demo account popups up', async ({ page }) => {
  await openLoggedIn(page)
  await settled(page, 'pages/blindbox/index')
  const found = await serious(page)
  expect(found, report('home (demo)', found)).toEqual([])
})

/** The endless animations running on the page, by the class of what they move. */
async function loops(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations === Infinity)
      .map((a) => String(((a.effect as KeyframeEffect).target as Element | null)?.className ?? '?')),
  )
}

test('with reduced motion asked for, the decorative loops of the home stand still', async ({ page }) => {
  await openQuietly(page)
  await settled(page, 'pages/blindbox/index')
  await expect.poll(() => loops(page).then((l) => l.length)).toBeGreaterThan(0)
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await expect.poll(() => loops(page)).toEqual([])
})

test('with reduced motion asked for, the red-packet game still moves', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await openLoggedIn(page)
  const game = page.getByRole('dialog', { name: '红包雨' })
  await expect(game).toBeVisible()
  await expect
    .poll(() =>
      game.evaluate(
        (box) =>
          document.getAnimations().filter((a) => a.playState === 'running' && box.contains((a.effect as KeyframeEffect).target as Node))
            .length,
      ),
    )
    .toBeGreaterThan(0)
})
