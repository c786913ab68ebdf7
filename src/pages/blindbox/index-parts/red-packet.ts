/**
 * The red-packet activity on the home and the popups that greet the user after load. The lottery
 * check fetches the user's record (the coupon badge, whether the user is new) and asks the backend
 * whether a game is allowed: yes opens the game of `components/huodong` with its 18-second
 * countdown from the start of the rain; no greets a new user. The game's count stays on screen until
 * the user closes it; then the check runs again.
 *
 * The game goes on only while the home is on screen: its 18 seconds run on timers held with the
 * game's own whenever the home is covered or the app goes to the background, a game allowed meanwhile
 * opens when the home shows, and the report's toast waits for it.
 */
import { markRaw } from 'vue'
import { isOk } from '@/common/api'
import { num, record } from '@/common/read'
import { createHuoDong, type HuoDongGame } from '@/components/huodong/huodong'
import { createCountdown } from '@/platform/countdown'
import { createPausableTimers } from '@/platform/timers'
import type { PageContext } from '@/platform/types'
import '@/common/endpoints/box'

export const RED_PACKET_SECONDS = 18

export interface RedPacketFields {
  /** Seconds left in the red-packet game. */
  sytime: number
  /** The popups that greet the user after load. */
  activity: 'none' | 'newUser' | 'redPacket'
  game: HuoDongGame | null
  gameHeight: number
  /** The packets caught in the game just ended, shown in the red-packet popup until the user closes it. */
  caught: number | null
}

export function redPacketFields(): RedPacketFields {
  return { sytime: RED_PACKET_SECONDS, activity: 'none', game: null, gameHeight: 0, caught: null }
}

export interface RedPacketHost {
  /** The user's coupon count, from the record the check fetched. */
  coupons(count: number): void
}

export function redPacket(ctx: Pick<PageContext, 'api' | 'device' | 'timers' | 'config'>, state: RedPacketFields, host: RedPacketHost) {
  const timers = createPausableTimers(ctx.timers)
  // The 18 seconds from the start of the rain: the game is over when they have run.
  const countdown = createCountdown(timers, {
    onTick: (left) => (state.sytime = left),
    onEnd: () => {
      state.sytime = RED_PACKET_SECONDS
      const game = state.game
      stopGame()
      // The game is over: its count stays on screen until the user closes it, then the next check.
      state.caught = game?.state.hongbaos ?? 0
    },
  })
  /** The home is on screen. */
  let painted = true
  /** A game the backend allowed while the home was out of sight: it opens when the home shows. */
  let gameDue = false
  /** What the game's report would show while the home is out of sight waits here for it. */
  const heldReactions: Array<() => void> = []

  /** Runs `reaction` now if the home is on screen, or when it shows again. */
  function onScreen(reaction: () => void): void {
    if (painted) reaction()
    else heldReactions.push(reaction)
  }

  async function check(): Promise<void> {
    const user = record(await ctx.api.get_user_info())
    host.coupons(Math.max(0, Math.trunc(num(user.couponCount))))
    const isNew = num(user.isNew)
    // Asked past the client: a refused game is no news for the user, so no toast and no prompt.
    const reply = await ctx.api.direct('data/api.auth.lottery/startLottery')
    if (isOk(reply)) {
      // The game starts with its countdown in front of the user, never under another screen.
      if (painted) open()
      else gameDue = true
    } else if (isNew === 1 && state.activity === 'none') state.activity = 'newUser'
  }

  function open(): void {
    stopGame()
    state.caught = null
    state.sytime = RED_PACKET_SECONDS
    const size = ctx.device.window.size()
    state.gameHeight = size.height
    state.game = markRaw(
      createHuoDong({
        timers: ctx.timers,
        width: size.width,
        imageBase: ctx.config.staticImageBase,
        close: () => countdown.start(RED_PACKET_SECONDS),
        leiji: (count) => void ctx.api.request('data/api.auth.lottery/endLottery', { num: count }, { defer: onScreen }),
      }),
    )
    state.activity = 'redPacket'
  }

  /** Stops the game (reporting a count still due); the popup stays as it is. */
  function stopGame(): void {
    if (state.game) state.game.stop()
    state.game = null
  }

  function close(): void {
    stopGame()
    state.caught = null
    if (state.activity === 'redPacket') state.activity = 'none'
  }

  return {
    check,

    shown(): void {
      painted = true
      timers.resume()
      state.game?.resume()
      for (const reaction of heldReactions.splice(0)) reaction()
      if (gameDue) {
        gameDue = false
        open()
      }
    },

    hidden(): void {
      painted = false
      timers.pause()
      state.game?.pause()
    },

    closed(): void {
      painted = false
      close()
      // Nothing of the game shows on the screen that takes the home's place.
      heldReactions.splice(0)
    },

    /** The red-packet result card: closes the popup, then asks whether another game is allowed. */
    closeResult(): void {
      if (state.caught === null) return
      close()
      void check()
    },
  }
}
