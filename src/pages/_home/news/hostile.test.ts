// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '@/components/rich-text/sanitize'
import { unescapeTimes } from '@/common/html'
import { newBox, seedCommunity } from '../../../../sandbox/world/community'

describe('the demo message box as the screens render it', () => {
  // One seeded box is built while the tests are collected, because it.each needs the messages
  // before any test runs.
  const box = newBox(seedCommunity())

  it.each(box.map((m) => [m.name, m] as const))('"%s" keeps nothing that runs or covers the screen', (_name, m) => {
    // Unescaping has to come first: escaped markup is plain text to the sanitizer and would turn
    // into live tags if decoded afterwards.
    const safe = sanitizeHtml(unescapeTimes(m.stored, 11))
    expect(safe).not.toMatch(/<script|onerror|javascript:|<iframe|position\s*:\s*fixed|z-index/i)
    expect(safe).not.toMatch(/&lt;|&amp;/)
  })

  it('the hostile notice keeps its text', () => {
    // The notice is found by its content; if the seed held none, the next line would throw and
    // fail the test.
    const hostile = box.find((m) => m.stored.includes('onerror'))!
    expect(sanitizeHtml(unescapeTimes(hostile.stored, 11))).toContain('系统升级通知')
  })
})
