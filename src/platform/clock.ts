/**
 * A steady clock in milliseconds for what views time on their own (the bullet lanes): it never
 * jumps with the wall clock, and tests can stand in for it.
 */
export interface Clock {
  now(): number
}

export const steadyClock: Clock = { now: () => performance.now() }

/** The wall clock in milliseconds since the epoch, for values that name a moment (an address's `t`). */
export const wallClock: Clock = { now: () => Date.now() }

/**
 * The clocks a page reads (`ctx.clock`): `wall` for moments (deadlines, time stamps), `steady` for
 * spans of time. Tests stand in for both.
 */
export interface PageClock {
  wall: Clock
  steady: Clock
}

/** The system's clocks, as the app binds them at start-up. */
export const systemClock: PageClock = { wall: wallClock, steady: steadyClock }
