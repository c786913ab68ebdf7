import type { Page } from '@playwright/test'
import { expect, openLoggedIn, screen, test } from './fixtures'

const COMMISSIONS = 'pages/_home/city/yongjinList'
const LOG = /\/data\/api\.auth\.Newly\/commissionLog$/

/** The pages of the commission log the app asked for, in order. */
function askedPages(page: Page): string[] {
  const asked: string[] = []
  page.on('request', (r) => {
    if (LOG.test(r.url())) asked.push(new URLSearchParams(r.postData() ?? '').get('page') ?? '')
  })
  return asked
}

/** Holds every reply of the commission log until `release()`, as a slow network would. */
async function holdReplies(page: Page): Promise<{ release(): void }> {
  let open: () => void = () => undefined
  let gate = new Promise<void>((resolve) => (open = resolve))
  await page.route(LOG, async (route) => {
    await gate
    await route.continue()
  })
  return {
    release() {
      open()
      gate = new Promise<void>((resolve) => (open = resolve))
    },
  }
}

test('reach-bottom fires again after rows came in while the user was at the end (End key, a jump)', async ({ page }) => {
  const asked = askedPages(page)
  const replies = await holdReplies(page)
  await openLoggedIn(page, '#/' + COMMISSIONS)
  const records = screen(page, COMMISSIONS)
  const rows = records.getByText(/^账户：/)
  await expect.poll(() => asked).toEqual(['1'])
  replies.release()
  await expect(rows).toHaveCount(20)
  const atEnd = () => records.evaluate((area) => area.scrollTop + area.clientHeight >= area.scrollHeight - 1)

  // The End key scrolls to the end; page 2 (6 rows) comes in once the user stands there.
  await rows.first().click()
  await page.keyboard.press('End')
  await expect.poll(atEnd).toBe(true)
  await expect.poll(() => asked).toEqual(['1', '2'])
  replies.release()
  await expect(rows).toHaveCount(26)
  expect(await atEnd()).toBe(false)

  // The rows moved the end away without a scroll: arriving at the new end in one jump (a
  // scroll-bar drag, an unanimated End key) asks for page 3, which is empty and ends paging.
  await records.evaluate((area) => area.scrollTo({ top: area.scrollHeight, behavior: 'instant' }))
  await expect.poll(() => asked).toEqual(['1', '2', '3'])
  replies.release()
  // Paging has ended: leaving the end and coming back to it asks for nothing more. (Jumps, not the
  // keys: the keys' smooth scrolls overlap on a busy machine and may stop short of the end.)
  await records.evaluate((area) => area.scrollTo({ top: 0, behavior: 'instant' }))
  await records.evaluate((area) => area.scrollTo({ top: area.scrollHeight, behavior: 'instant' }))
  await expect.poll(atEnd).toBe(true)
  expect(asked).toEqual(['1', '2', '3'])
  await expect(rows).toHaveCount(26)
})
