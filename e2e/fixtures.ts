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

/** Opens `hash` (a route like `#/pages/find/index`) as the logged-in demo user. */
export async function openLoggedIn(page: Page, hash = ''): Promise<void> {
  const token = await mintSession(page)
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
