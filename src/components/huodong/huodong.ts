/**
 * The red-packet game behind `HuoDong`: a 3-2-1 countdown, then thirty packets released every
 * 500 ms for the user to tap, background decorations every 200 ms, and one report of the count
 * when the last packet has landed. Each opening of the game builds a fresh one, so every game
 * starts at zero.
 *
 * It runs on the host page's timers, so closing the page stops it; it never touches the DOM. The
 * view (HuoDong.vue) only draws `state` and passes taps back.
 *
 * The host pauses it while the game is out of sight: every timer of it (the countdown, the
 * releases, the decorations, the hide delays, the report delay) holds, and goes on with exactly
 * the time it had left when the game is resumed. The view holds its motions meanwhile and, on
 * resume, starts each packet's fall, each decoration's rise and the digit's pop again where they
 * stood (`state.motion`): a hidden page's animations do not survive being put away.
 */
import { reactive } from 'vue'
import type { Clock } from '@/platform/clock'
import { createCountdown } from '@/platform/countdown'
import { createPausableTimers } from '@/platform/timers'
import type { Timers } from '@/platform/types'

export const COUNTDOWN_FROM = 4
export const PACKETS = 30
export const RELEASE_MS = 500
export const DECORATION_MS = 200
/** How long a packet falls, and so how long after the last release the count is reported. */
export const FALL_MS = 3000
export const HIDE_MS = 380
/** Each countdown digit shows for a second, popping in as it comes. */
export const DIGIT_MS = 1000
/** A decoration rises for FALL_MS; older ones are off the screen and dropped. */
export const LIVE_DECORATIONS = FALL_MS / DECORATION_MS

export interface PacketStyle {
  /** Left offset in px. */
  left: number
  /** Top offset in px: the packet starts above the screen. */
  top: number
  visible: boolean
}

export interface Decoration {
  id: number
  left: number
  bottom: number
  src: string
}

export type GamePhase = 'countdown' | 'rain' | 'landing' | 'reported' | 'stopped'

/**
 * How far the motions on screen had run when the game last resumed, in ms: the view starts each
 * again that far in. Only what was moving then is listed; anything released later starts at 0.
 */
export interface Motion {
  /** One more at every resume: the view's cue to start the motions afresh. */
  round: number
  /** By packet index: how far it had fallen. */
  packets: Record<number, number>
  /** By decoration id: how far it had risen. */
  decorations: Record<number, number>
  /** By countdown value: how far the digit shown had popped. */
  digits: Record<number, number>
}

export interface HuoDongOptions {
  timers: Timers
  /** Window width in px: packets and decorations are spread over it. */
  width: number
  /** The static image root (ending in "/"); the game's pictures are under Moving-material/. */
  imageBase: string
  /** Called when the rain starts. */
  close(): void
  /** Called once with the number of packets caught. */
  leiji(count: number): void
  random?: () => number
  /** The clock the game's timers measure what they have left by. */
  clock?: Clock
}

export interface HuoDongGame {
  readonly state: {
    /** The start countdown: 4, then 3, 2, 1 and 0 when the rain starts. */
    daojishi: number
    /** The picture of the countdown digit shown, empty in the first second. */
    jishibg: string
    /** One place per packet released, in release order. */
    packStyle: PacketStyle[]
    /** The picture of each packet, same order: closed, or opened once tapped. */
    srclist: string[]
    /** Packets caught. */
    hongbaos: number
    /** The background decorations rising behind the packets. */
    bglist: Decoration[]
    phase: GamePhase
    /** True while the host holds the game: nothing of it moves. */
    paused: boolean
    motion: Motion
  }
  /** A tap on packet `index`; only the first tap on a packet counts. */
  tap(index: number): void
  /** Packet `index` has fallen out of sight. */
  land(index: number): void
  /**
   * The host closes the game. A rain that already started is reported now if its report is still
   * due, so a host closing at the very moment of the report never loses the count.
   */
  stop(): void
  /** Holds the game where it stands: no timer of it fires, taps count for nothing. */
  pause(): void
  /** Goes on from where it was held. */
  resume(): void
}

/** Where a packet drawn at `x` is placed: never hugging either edge of a `width` px screen. */
export function packetLeft(x: number, width: number): number {
  let left = x
  if (left <= 30) left = left + 50
  else if (left >= width - 70) left = left - 80
  return Math.floor(left)
}

export function gamePictures(imageBase: string) {
  const dir = imageBase + 'Moving-material/'
  return {
    digits: { 3: dir + '3.png', 2: dir + '2.png', 1: dir + '1.png' } as Record<number, string>,
    packet: dir + 'hongbao.png',
    opened: dir + 'hongbaokai.gif',
    decorations: [dir + 'asdascx.png', dir + 'jinbi.png', dir + 'liuxing.png', dir + 'xingxing.png'],
  }
}

export function createHuoDong(options: HuoDongOptions): HuoDongGame {
  const { width } = options
  const timers = createPausableTimers(options.timers, options.clock)
  const random = options.random ?? Math.random
  const pictures = gamePictures(options.imageBase)
  const state = reactive({
    daojishi: COUNTDOWN_FROM,
    jishibg: '',
    packStyle: [] as PacketStyle[],
    srclist: [] as string[],
    hongbaos: 0,
    bglist: [] as Decoration[],
    phase: 'countdown' as GamePhase,
    paused: false,
    motion: { round: 0, packets: {}, decorations: {}, digits: {} } as Motion,
  })
  // When each moving thing started moving, on the game's own time (pauses left out).
  const releasedAt: number[] = []
  const decoratedAt = new Map<number, number>()
  let digitAt = timers.now()
  const tapped = new Set<number>()
  const pending = new Set<number>()
  let decorationSeq = 0
  let released = 0
  let reported = false

  function later(fn: () => void, ms: number): void {
    const id = timers.setTimeout(() => {
      pending.delete(id)
      fn()
    }, ms)
    pending.add(id)
  }

  function every(fn: () => void, ms: number): number {
    const id = timers.setInterval(fn, ms)
    pending.add(id)
    return id
  }

  function cancel(id: number): void {
    timers.clear(id)
    pending.delete(id)
  }

  function report(): void {
    if (reported) return
    reported = true
    state.phase = 'reported'
    options.leiji(state.hongbaos)
  }

  function decorate(): void {
    const left = Math.floor(width * random() + 200 * random())
    const src = pictures.decorations[Math.min(3, Math.floor(random() * 4))]
    state.bglist.push({ id: ++decorationSeq, left, bottom: 0, src })
    decoratedAt.set(decorationSeq, timers.now())
    if (state.bglist.length > LIVE_DECORATIONS) {
      for (const d of state.bglist.splice(0, state.bglist.length - LIVE_DECORATIONS)) decoratedAt.delete(d.id)
    }
  }

  function rain(): void {
    state.phase = 'rain'
    options.close()
    const releases = every(() => {
      state.packStyle.push({ left: packetLeft(random() * width, width), top: -50, visible: true })
      state.srclist.push(pictures.packet)
      releasedAt.push(timers.now())
      released += 1
      if (released >= PACKETS) {
        cancel(releases)
        state.phase = 'landing'
        later(report, FALL_MS)
      }
    }, RELEASE_MS)
  }

  const countdown = createCountdown(timers, {
    tickMs: DIGIT_MS,
    onTick(left) {
      state.daojishi = left
      if (left === 0) return
      state.jishibg = pictures.digits[left] ?? ''
      digitAt = timers.now()
    },
    onEnd() {
      state.jishibg = ''
      rain()
    },
  })
  countdown.start(COUNTDOWN_FROM)
  every(decorate, DECORATION_MS)

  return {
    state,
    tap(index) {
      const packet = state.packStyle[index]
      if (!packet || !packet.visible || tapped.has(index) || state.paused) return
      // Once reported, the count is final.
      if (state.phase !== 'rain' && state.phase !== 'landing') return
      tapped.add(index)
      state.hongbaos += 1
      state.srclist[index] = pictures.opened
      later(() => (packet.visible = false), HIDE_MS)
    },
    land(index) {
      const packet = state.packStyle[index]
      if (packet) packet.visible = false
    },
    stop() {
      countdown.stop()
      for (const id of [...pending]) cancel(id)
      if (state.phase === 'landing') report()
      state.phase = 'stopped'
      state.bglist.splice(0)
      decoratedAt.clear()
    },
    pause() {
      if (state.phase === 'stopped') return
      timers.pause()
      state.paused = true
    },
    resume() {
      if (!state.paused) return
      const now = timers.now()
      const ran = (since: number, length: number) => (now - since < length ? now - since : null)
      const packets: Record<number, number> = {}
      releasedAt.forEach((at, n) => {
        const fallen = ran(at, FALL_MS)
        if (fallen !== null && state.packStyle[n]?.visible) packets[n] = fallen
      })
      const decorations: Record<number, number> = {}
      for (const [id, at] of decoratedAt) {
        const risen = ran(at, FALL_MS)
        if (risen !== null) decorations[id] = risen
      }
      const digits: Record<number, number> = {}
      const popped = ran(digitAt, DIGIT_MS)
      if (state.jishibg && popped !== null) digits[state.daojishi] = popped
      state.motion = { round: state.motion.round + 1, packets, decorations, digits }
      state.paused = false
      timers.resume()
    },
  }
}

/**
 * The view draws packets and decorations in a fixed set of places that it reuses rather than
 * adding and removing elements as they come and go: item `n` of a sequence takes place
 * `n % size`, so a place is taken over by the item `size` later. Each place looks up its own
 * item, so a release redraws the one place it takes over, not all of them. `turn` flips at each take-over,
 * which lets the view restart the place's animation even if its last item never finished.
 */
export interface Place<T> {
  item: T
  /** The item's position in its sequence: the packet index, the decoration id. */
  n: number
  turn: 0 | 1
}

/** Enough places that a packet has landed well before a later one takes its place. */
export const PACKET_PLACES = Math.ceil(FALL_MS / RELEASE_MS) + 2

function place<T>(item: T, n: number, size: number): Place<T> {
  return { item, n, turn: (Math.floor(n / size) % 2) as 0 | 1 }
}

/** The packet in place `k`: the latest released into it (landed or not), or null before any was. */
export function packetPlace(packets: readonly PacketStyle[], k: number, size = PACKET_PLACES): Place<PacketStyle> | null {
  if (packets.length <= k) return null
  const n = k + size * Math.floor((packets.length - 1 - k) / size)
  return place(packets[n], n, size)
}

/** The live decoration in place `k` (of the last `size`, the one whose id is `k` modulo `size`), or null. */
export function decorationPlace(decorations: readonly Decoration[], k: number, size = LIVE_DECORATIONS): Place<Decoration> | null {
  const count = decorations.length
  if (count === 0) return null
  const from = Math.max(0, count - size)
  // The ids run in a row: the one of place k is as many before the last as the last id is past k.
  const back = (((decorations[count - 1].id - k) % size) + size) % size
  const guess = count - 1 - back
  if (guess >= from && decorations[guess].id % size === k) return place(decorations[guess], decorations[guess].id, size)
  for (let i = count - 1; i >= from; i--) if (decorations[i].id % size === k) return place(decorations[i], decorations[i].id, size)
  return null
}

/**
 * `now`, or `was` when both hold the same item: a place's view looks its place up again at every
 * release, and redraws only when the place changed hands.
 */
export function samePlace<T>(was: Place<T> | null | undefined, now: Place<T> | null): Place<T> | null {
  return was && now && was.item === now.item && was.n === now.n ? was : now
}

/** How far in a motion starts: as far as it had run when the game resumed (ms), as an animation delay. */
export function ranFor(ms: number | undefined): { animationDelay: string } | undefined {
  return ms ? { animationDelay: `${-ms}ms` } : undefined
}
