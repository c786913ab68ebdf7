/**
 * Set-up of every unit test file. The harness puts a test on fake timers (at a fixed date); the next
 * test starts again on the real clock, whatever this one did or where it failed. A test whose page
 * sent a request, or whose script answered a reply, that breaks the endpoint map fails.
 */
import { afterEach, vi } from 'vitest'
import { takeViolations } from './fake-backend'

afterEach(() => {
  vi.useRealTimers()
  const violations = takeViolations()
  if (violations.length) throw new Error(`Contract violations (script a malformed reply with unchecked(...)):\n${violations.join('\n')}`)
})
