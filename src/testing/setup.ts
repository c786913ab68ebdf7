/**
 * Set-up of every unit test file. The harness puts a test on fake timers (at a fixed date); the next
 * test starts again on the real clock, whatever this one did or where it failed.
 */
import { afterEach, vi } from 'vitest'

afterEach(() => {
  vi.useRealTimers()
})
