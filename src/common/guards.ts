/**
 * Two guards every screen needs around its calls.
 *
 * - `latestOnly()`: a list or detail that can be asked for again before the last answer came (a new
 *   search, a tab switch, a reload on show) keeps only the answer to its latest question.
 * - `oneAtATime()`: an action that moves money or goods is one intent, one request. While its call
 *   is out, a second tap sends nothing; the loading indicator shows it is under way; the guard lets
 *   go when the reply arrives or when the client reports the call lost, so the user can try again.
 *   A lost call may still have been acted on: its idempotency key is kept for the tap that follows
 *   (see `IntentKeys` in api.ts), and the page reloads what the action may have changed.
 */
import { reactive } from 'vue'
import { never, type CallOptions, type IntentKeys } from './api'
import type { Ui } from '@/platform/types'

export interface Latest {
  /** Starts a new question; the returned check tells whether it is still the latest one. */
  begin(): () => boolean
  /** Makes every question asked so far stale (the screen was reset). */
  drop(): void
}

export function latestOnly(): Latest {
  let generation = 0
  return {
    begin() {
      const mine = ++generation
      return () => mine === generation
    },
    drop() {
      generation += 1
    },
  }
}

export interface OneAtATime {
  /** True while the guarded call is out; views disable their control on it. */
  readonly busy: boolean
  /**
   * Runs `start` unless a call is already out, in which case nothing is sent and the returned
   * promise never settles. `start` hands the options to its API call so that a lost reply releases
   * the guard and the call carries the action's idempotency key. The promise returned is the call's
   * own, so the caller's `await` continues before the client's reaction to the reply.
   */
  run<T>(start: (options: CallOptions) => Promise<T>): Promise<T>
}

export interface OneAtATimeOptions {
  /** The loading indicator while the call is out: its title, or false for none. Default: shown, no title. */
  loading?: string | false
  /**
   * Runs when a call was lost, right after the guard let go: the backend may have acted without the
   * reply reaching the app, so the page asks again for what the action changes (a balance, the
   * warehouse, a list of records). It should show no loading indicator: the network toast is up.
   */
  reload?(): void
}

export function oneAtATime(ui: Ui, options: OneAtATimeOptions = {}): OneAtATime {
  const loading = options.loading ?? ''
  // Outside the reactive record: the key is nothing a view shows.
  const keys: IntentKeys = {}
  const self = reactive({
    busy: false,
    run<T>(start: (callOptions: CallOptions) => Promise<T>): Promise<T> {
      if (self.busy) return never()
      self.busy = true
      if (loading !== false) ui.showLoading(loading)
      let released = false
      const release = (): void => {
        if (released) return
        released = true
        self.busy = false
        if (loading !== false) ui.hideLoading()
      }
      const lost = (): void => {
        const first = !released
        release()
        if (first) options.reload?.()
      }
      let call: Promise<T>
      try {
        call = start({ onLost: lost, keys })
      } catch (error) {
        release()
        throw error
      }
      call.then(release, release)
      return call
    },
  })
  return self
}
