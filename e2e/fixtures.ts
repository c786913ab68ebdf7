/**
 * Shared steps of the e2e flows: a fresh sandbox world per test, and a logged-in start that stores
 * a sandbox-minted session the way the login screen does.
 */
import { test as base, expect, type Page } from '@playwright/test'

export const test = base.extend<{ fresh: void }>({
  fresh: [
    async ({ request }, use) => {
      await request.post('__sandbox/reset')
      await use()
    },
    { auto: true },
  ],
})

export { expect }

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

/** The page the user sees: the top page of the stack. */
export function activePage(page: Page) {
  return page.locator('section.page:not([aria-hidden]):not(.slide-leave-active)')
}
