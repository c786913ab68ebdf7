/**
 * The countdown control behind `CountDown`: seconds left split into day, hour, minute and second
 * units, and a clock on the host page's timers that the rows of a list read their seconds from.
 *
 * One clock serves a whole list: every row reads `left(until)` from the same second, so rows that
 * end together tick together, and the clock stops by itself once the last deadline is reached.
 */
import type { Clock } from '@/platform/clock'
import { createCountdown } from '@/platform/countdown'
import type { Timers } from '@/platform/types'

export type CountdownLocale = 'zh' | 'zh-Hant' | 'en'

/** Unit labels in the order day, hour, minute, second. */
export const UNIT_LABELS: Record<CountdownLocale, readonly [string, string, string, string]> = {
  zh: ['天', '时', '分', '秒'],
  'zh-Hant': ['天', '時', '分', '秒'],
  en: ['day', 'h', 'm', 's'],
}

export interface CountdownParts {
  days: number
  hours: number
  minutes: number
  seconds: number
}

export interface CountdownSegment {
  /** Two digits at least: "05", "00", "123". */
  value: string
  unit: string
}

/** Whole seconds, never below zero; anything that is not a finite number counts as zero. */
function wholeSeconds(total: number): number {
  return Number.isFinite(total) && total > 0 ? Math.floor(total) : 0
}

/** `total` seconds as units. Without days the hours run past 23 (50 hours stay 50 hours). */
export function splitCountdown(total: number, withDays: boolean): CountdownParts {
  let rest = wholeSeconds(total)
  const days = withDays ? Math.floor(rest / 86400) : 0
  rest -= days * 86400
  const hours = Math.floor(rest / 3600)
  rest -= hours * 3600
  const minutes = Math.floor(rest / 60)
  return { days, hours, minutes, seconds: rest - minutes * 60 }
}

function two(n: number): string {
  return String(n).padStart(2, '0')
}

/** The units to draw: days only when asked for, then hours, minutes and seconds, each with its label. */
export function countdownSegments(total: number, options: { days?: boolean; locale?: CountdownLocale } = {}): CountdownSegment[] {
  const [day, hour, minute, second] = UNIT_LABELS[options.locale ?? 'zh']
  const parts = splitCountdown(total, options.days ?? false)
  const segments: CountdownSegment[] = []
  if (options.days) segments.push({ value: String(parts.days), unit: day })
  segments.push(
    { value: two(parts.hours), unit: hour },
    { value: two(parts.minutes), unit: minute },
    { value: two(parts.seconds), unit: second },
  )
  return segments
}

/** The countdown as one text: "00时29分59秒". */
export function formatCountdown(total: number, options: { days?: boolean; locale?: CountdownLocale } = {}): string {
  return countdownSegments(total, options)
    .map((s) => s.value + s.unit)
    .join('')
}

export interface CountdownClock {
  /** The clock's current second (Unix time in seconds). */
  readonly now: number
  /** True while the clock ticks. */
  readonly running: boolean
  /** Seconds left until `until` (Unix seconds), never below zero. */
  left(until: number): number
  /** Ticks every second until `until` (or a later deadline given before); then stops. */
  runUntil(until: number): void
  stop(): void
}

/** Deadlines are moments (Unix seconds): `clock` is the wall clock (`ctx.clock.wall`). */
export function createCountdownClock(timers: Timers, clock: Clock): CountdownClock {
  return createCountdown(timers, { now: () => Math.floor(clock.now() / 1000) })
}
