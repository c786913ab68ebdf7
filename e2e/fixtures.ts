/**
 * Shared steps of the e2e flows: a sandbox per worker and a fresh sandbox world per test, a logged-in
 * start that stores a sandbox-minted session the way the login screen does, and the screens and
 * gestures every flow uses. Locators go by what the user sees (roles, texts, placeholders); the only
 * structural hook is the page the runtime marks as the one shown.
 */
import { test as base, expect, type Locator, type Page } from '@playwright/test'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { e2ePort } from './ports'
import { startSandboxProcess, type SandboxProcess } from './sandbox'
import { contractRecordsDir } from './contract-check'

export const test = base.extend<{ fresh: void; tokenScope: void }, { sandbox: SandboxProcess }>({
  // The worker's own sandbox on E2E_PORT + its index, checking all traffic against the endpoint map;
  // what it found is left for the check after the run (contract-check.ts).
  sandbox: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
    async ({}, use, workerInfo) => {
      const port = e2ePort() + workerInfo.parallelIndex
      const records = contractRecordsDir()
      const record = join(records, `${port}-${workerInfo.workerIndex}`)
      const sandbox = await startSandboxProcess({
        port,
        name: 'the sandbox',
        ready: '__sandbox/contract',
        env: { SANDBOX_CHECK_CONTRACT: '1' },
      })
      writeFileSync(record + '.started', '')
      try {
        await use(sandbox)
      } finally {
        const listed = await fetch(sandbox.base + '__sandbox/contract')
          .then(async (res) => (res.ok ? await res.text() : JSON.stringify({ error: `HTTP ${res.status}` })))
          .catch((error: Error) => JSON.stringify({ error: error.message }))
        writeFileSync(record + '.json', listed)
        await sandbox.stop()
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandbox }, use) => {
    await use(sandbox.base)
  },
  fresh: [
    async ({ request }, use) => {
      await request.post('__sandbox/reset')
      await use()
    },
    { auto: true },
  ],
  tokenScope: [
    async ({ context, baseURL }, use, testInfo) => {
      const requests: SeenRequest[] = []
      context.on('request', (r) => requests.push({ url: r.url(), headers: r.headers(), body: r.postData() ?? '' }))
      await use()
      const backend = new URL(baseURL ?? 'http://127.0.0.1/').origin
      const tokens = await sessionTokens(context.pages(), requests)
      const leaks = requests.filter((r) => !r.url.startsWith(backend + '/') && tokens.some((t) => carries(r, t))).map((r) => r.url)
      const framed = await framedStorage(context.pages(), tokens)
      testInfo.annotations.push({
        type: 'token scope',
        description: `${requests.length} requests, ${leaks.length} with the session elsewhere`,
      })
      expect(leaks, 'the session token went to another origin').toEqual([])
      expect(framed, 'a framed page read the session from storage').toEqual([])
    },
    { auto: true },
  ],
})

// ---------------------------------------------------------------------------------------------
// Token scope: the session goes to the backend's origin only (the viewer's addresses under the base
// URL are on it), and no framed page can read it from the app's storage.

type SeenRequest = { url: string; headers: Record<string, string>; body: string }

/** The sessions the browser used in this test: sent as api-token or held in the app's storage. */
async function sessionTokens(pages: Page[], requests: SeenRequest[]): Promise<string[]> {
  const found = new Set(requests.map((r) => r.headers['api-token']).filter((t): t is string => typeof t === 'string' && t.length >= 8))
  for (const p of pages) {
    const raw = await p.evaluate(() => localStorage.getItem('token')).catch(() => null)
    try {
      const t = JSON.parse(raw ?? '""') as unknown
      if (typeof t === 'string' && t.length >= 8) found.add(t)
    } catch {
      // not the app's page (a blank tab, a foreign page): nothing stored there
    }
  }
  return [...found]
}

function carries(r: SeenRequest, token: string): boolean {
  return [r.url, r.body, ...Object.values(r.headers)].some((part) => part.includes(token) || part.includes(encodeURIComponent(token)))
}

/** Frames whose page could read a session out of its storage. */
async function framedStorage(pages: Page[], tokens: string[]): Promise<string[]> {
  const out: string[] = []
  for (const p of pages) {
    for (const frame of p.frames()) {
      if (frame === p.mainFrame() || frame.isDetached()) continue
      const stored = await frame
        .evaluate(() => {
          try {
            return localStorage.getItem('token') ?? ''
          } catch {
            return ''
          }
        })
        .catch(() => '')
      if (tokens.some((t) => stored.includes(t))) out.push(frame.url())
    }
  }
  return out
}

export { expect }

/** The seeded demo account. */
export const DEMO = { phone: '13800138000', password: 'quillora' } as const

// ---------------------------------------------------------------------------------------------
// Sessions

export async function mintSession(page: Page, phone?: string): Promise<string> {
  const res = await page.request.post('__sandbox/session', { form: phone ? { phone } : {} })
  const { token } = (await res.json()) as { token: string }
  return token
}

/** Plays the user's red-packet games of the day, so the home shows no rain over the boxes. */
export async function useUpRedPackets(page: Page, token: string): Promise<void> {
  for (let i = 0; i < 20; i++) {
    const res = await page.request.post('data/api.auth.lottery/startLottery', { headers: { 'api-token': token }, form: {} })
    if (((await res.json()) as { code: number }).code !== 1) return
  }
}

/**
 * Opens `hash` as a logged-in user whose home shows nothing over the page: a seeded friend of the
 * demo account (not new, so no new-user popup) with the day's red-packet games used up.
 */
export async function openQuietly(page: Page, hash = ''): Promise<void> {
  const token = await mintSession(page, '13900000001')
  await useUpRedPackets(page, token)
  await openLoggedIn(page, hash, token)
}

/** Opens `hash` (a route like `#/pages/find/index`) as the logged-in demo user (or `token`'s user). */
export async function openLoggedIn(page: Page, hash = '', session?: string): Promise<void> {
  const token = session ?? (await mintSession(page))
  await page.addInitScript((t) => {
    if (!sessionStorage.getItem('quillora-e2e-init')) {
      localStorage.setItem('token', JSON.stringify(t))
      localStorage.setItem('login', 'true')
      sessionStorage.setItem('quillora-e2e-init', '1')
    }
  }, token)
  await page.goto('./' + hash)
}

/** The session token the app holds, as it stored it. */
export async function storedToken(page: Page): Promise<string> {
  const raw = await page.evaluate(() => localStorage.getItem('token'))
  return JSON.parse(raw ?? '""') as string
}

/** A backend call with the app's own session, for checking what a flow changed on the server. */
export async function apiData<T>(page: Page, path: string, form: Record<string, string> = {}): Promise<T> {
  const res = await page.request.post(path, { headers: { 'api-token': await storedToken(page) }, form })
  return ((await res.json()) as { data: T }).data
}

// ---------------------------------------------------------------------------------------------
// Screens

/**
 * The page the user sees: the top page of the stack, as the runtime marks it, once it has settled.
 * A page sliding in is not there yet for a finger (a tap into a moving frame lands beside its
 * target), and a page that is closing has lost the mark as its leave began.
 */
export function activePage(page: Page): Locator {
  return page.locator('section.page[data-active]:not([class*="-enter-active"]):not([class*="-leave-active"])')
}

/** The page of `route`, once it is the one shown. */
export function screen(page: Page, route: string): Locator {
  return activePage(page).and(page.locator(`[data-route="${route}"]`))
}

/** Waits until `route` is the page shown and returns it. */
export async function expectScreen(page: Page, route: string): Promise<Locator> {
  const shown = activePage(page)
  await expect(shown).toHaveAttribute('data-route', route)
  return shown
}

/** The home tab, shown after a login or a registration: the session is stored and the tab bar is up. */
export async function expectHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/#\/pages\/blindbox\/index$/)
  await expectScreen(page, 'pages/blindbox/index')
  await expect(tabs(page)).toHaveText(['首页', '商城', '仓库', '我的'])
  expect(await storedToken(page)).toMatch(/^[0-9a-f]{48}$/)
}

/** Opens a route as the user's next page, the way a link inside the app would. */
export async function goToRoute(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => {
    location.hash = h
  }, hash)
}

/** The bottom tab bar's four tabs (the home's shortcut row is a navigation of its own). */
export function tabs(page: Page): Locator {
  const home = page.getByRole('button', { name: '首页', exact: true })
  return page.getByRole('navigation').filter({ has: home }).getByRole('button')
}

// ---------------------------------------------------------------------------------------------
// Login

/** The SMS code the sandbox last sent to `phone`. */
export async function smsCode(page: Page, phone: string): Promise<string> {
  const res = await page.request.get('__sandbox/sms?phone=' + phone)
  const { code } = (await res.json()) as { code: string | null }
  expect(code).toMatch(/^\d{4}$/)
  return code as string
}

/** Taps "点击发送" on the shown screen, waits for its countdown and returns the code sent. */
export async function sendCode(page: Page, phone: string): Promise<string> {
  const shown = activePage(page)
  await shown.getByRole('button', { name: '点击发送' }).click()
  await expect(shown.getByRole('timer')).toHaveText(/^等待\d+秒$/)
  return smsCode(page, phone)
}

/** On the login screen: the password tab, the account and password, the agreement ticked, "登录". */
export async function loginByPassword(page: Page, phone: string, password: string): Promise<void> {
  const login = await expectScreen(page, 'pages/login/index')
  await login.getByRole('tab', { name: '密码登录' }).click()
  await login.getByPlaceholder('请输入登录账号').fill(phone)
  await login.getByPlaceholder('请输入登录密码').fill(password)
  const agree = login.getByRole('checkbox', { name: '同意协议' })
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
}

/**
 * `target` once it shows and its own animations are over (a popup sliding in, a sheet fading): what a
 * user waits for before touching it. An animation cancelled on the way counts as over; an endless one
 * (a pulsing button) is not waited for.
 */
export async function settled(target: Locator): Promise<Locator> {
  await expect(target).toBeVisible()
  await target.evaluate((el) =>
    Promise.all(
      el
        .getAnimations({ subtree: true })
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )
  return target
}

// ---------------------------------------------------------------------------------------------
// Gestures

/**
 * Holds a finger on `target` until `held` sees what the press does (a dialog, another page), the way
 * a user keeps pressing until the app answers. The press starts once the target holds still, so a
 * popup still sliding in does not move it out from under the finger.
 */
export async function longPress(target: Locator, held: () => Promise<unknown>): Promise<void> {
  await target.hover()
  const mouse = target.page().mouse
  await mouse.down()
  try {
    await held()
  } finally {
    await mouse.up()
  }
}
