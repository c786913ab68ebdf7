/*
 * Drives the opening-records page against a fake backend whose list replies are answered by hand,
 * so pages can come back late or out of order. Opening the page sends list call 0; a new show, a
 * reach of the bottom and the reload after a delete add further calls, numbered in the order sent.
 * The rows left in the state then show which replies were accepted.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '@/testing/harness'
import { ok, type FakeBackend, type ScriptedReply } from '@/testing/fake-backend'
import type openingRecords from '@/pages/home/openbox.controller'

// The opening records are a plain user of the shared list: what they do here, every record list does.
type Records = ReturnType<typeof openingRecords>

const LIST = 'data/api.auth.center/getOpenLog'
const DELETE = 'data/api.auth.center/delOpenBox'

function row(id: number) {
  return {
    id,
    cover: '/c.png',
    name: `月光猫${id}`,
    price_market: '59.00',
    price: '9.90',
    add_at: '2026-12-22',
    cate_id: '稀有款',
    type: 1,
  }
}

/**
 * A backend whose list replies are held until the test lets them go: `release(n)` answers the
 * n-th list call (0-based) with `rows`.
 */
function heldList() {
  const waiting: Array<(reply: ScriptedReply) => void> = []
  const script = (b: FakeBackend) => {
    b.on(LIST, () => new Promise<ScriptedReply>((resolve) => waiting.push(resolve)))
    b.on(DELETE, ok(null))
  }
  // The call must already have been sent, or `waiting[call]` is undefined and this throws.
  // Releasing just resolves the promise, so a test flushes before it reads the state.
  const release = (call: number, ...ids: number[]) => waiting[call](ok(ids.map(row)))
  return { script, release }
}

async function open(script: (b: FakeBackend) => void) {
  return openPage<Records>('pages/home/openbox', {}, script)
}

describe('a record list keeps only the pages of its latest run', () => {
  it('a first page that arrives after the next show is dropped; the fresh one lands', async () => {
    const { script, release } = heldList()
    const page = await open(script)
    await page.hide()
    await page.show()
    release(1, 2)
    await page.flush()
    release(0, 1)
    await page.flush()
    expect(page.state.lists.map((r) => r.id)).toEqual([2])
    expect(page.state.flage).toBe(true)
  })

  // Had the old empty page counted, `flage` would be false and reaching the bottom would ask for
  // nothing. The second '1' is the new show's first page.
  it('an empty page of an old run does not stop the paging of the new one', async () => {
    const { script, release } = heldList()
    const page = await open(script)
    await page.hide()
    await page.show()
    release(0)
    await page.flush()
    expect(page.state.flage).toBe(true)
    release(1, 5)
    await page.flush()
    await page.reachBottom()
    expect(page.backend.callsTo(LIST).map((c) => c.fields.page)).toEqual(['1', '1', '2'])
  })

  it('pages of the same run all land, whatever order they come back in', async () => {
    const { script, release } = heldList()
    const page = await open(script)
    release(0, 1)
    await page.flush()
    await page.reachBottom()
    // Pages 2 and 3 are now out together. Page 3 is answered first, so its row lands ahead of page
    // 2's.
    await page.reachBottom()
    release(2, 3)
    release(1, 2)
    await page.flush()
    expect(page.state.lists.map((r) => r.id)).toEqual([1, 3, 2])
  })

  it('a next page still out when the reload after a delete starts is dropped', async () => {
    const { script, release } = heldList()
    const page = await open(script)
    release(0, 1, 2)
    await page.flush()
    await page.reachBottom()
    page.ui.willAnswer(true)
    await page.call.remove(0)
    // Sends the delayed reload as list call 2, while page 2 of the old run (call 1) is still held.
    await page.tick(2000)
    release(2, 2)
    await page.flush()
    release(1, 9)
    await page.flush()
    expect(page.state.lists.map((r) => r.id)).toEqual([2])
  })
})
