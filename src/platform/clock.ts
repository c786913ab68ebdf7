/**
 * A steady clock in milliseconds for what views time on their own (the bullet lanes): it never
 * jumps with the wall clock, and tests can stand in for it.
 */
export interface Clock {
  now(): number
}

export const steadyClock: Clock = { now: () => performance.now() }
