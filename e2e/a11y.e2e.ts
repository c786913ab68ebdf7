/**
 * Every route, opened logged in, checked by axe: no critical and no serious violation, touch
 * targets included. Server markup (inside RichText) is content with its own colours and pictures,
 * and is left out; the app answers for everything around it. The home is also seen as the demo
 * account sees it, with its popups up. With reduced motion asked for, the decorative loops stand
 * still while the red-packet game still moves.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'
import { ROUTES } from '../src/app/routes'
import { expect, expectScreen, openLoggedIn, openQuietly, test } from './fixtures'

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

async function serious(page: Page): Promise<Finding[]> {
  // The app's page refuses scripts it did not ship, so axe runs through the test's own channel.
  await page.evaluate(axeSource)
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: Array<{ id: string; impact: string; nodes: Array<{ target: string[] }> }> }> } }).axe
    // Server markup brings its own colours (the rules' red warning); the app answers for its own text.
    const result = await axe.run({ exclude: [['.rich-text']] }, { rules: { 'target-size': { enabled: true } }, resultTypes: ['violations'] })
    return result.violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target.join(' ')) }))
  })
  return found.filter((v) => v.impact === 'critical' || v.impact === 'serious')
}

/** Waits until the page stands: its screen is shown and the network has gone quiet. */
async function settled(page: Page, route: string): Promise<void> {
  await expectScreen(page, route)
  await page.waitForLoadState('networkidle')
  // Pictures and popups that slide in finish their transitions before they are measured.
  await page.evaluate(() => Promise.all(document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished.catch(() => undefined))))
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
    .poll(() => game.evaluate((box) => document.getAnimations().filter((a) => a.playState === 'running' && box.contains((a.effect as KeyframeEffect).target as Node)).length))
    .toBeGreaterThan(0)
})
