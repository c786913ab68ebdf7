import { inject, type InjectionKey } from 'vue'
import type { PageClock } from '@/platform/types'

/**
 * The clock of components that time what they draw on their own (the bullet lanes): the app
 * provides the one its pages get as `ctx.clock`.
 */
export const APP_CLOCK: InjectionKey<PageClock> = Symbol('app-clock')

export function useAppClock(): PageClock {
  const clock = inject(APP_CLOCK, undefined)
  if (!clock) throw new Error('no clock provided (APP_CLOCK)')
  return clock
}
