/**
 * The red-packet game behind `HuoDong`: a 3-2-1 countdown, then thirty packets released every
 * 500 ms for the user to tap, background decorations every 200 ms, and one report of the count
 * when the last packet has landed. Each opening of the game builds a fresh one, so every game
 * starts at zero.
 *
 * It runs on the host page's timers, so closing the page stops it; it never touches the DOM. The
 * view (HuoDong.vue) only draws `state` and passes taps back.
 */
import { reactive } from 'vue'
import type { Timers } from '@/platform/types'

export const COUNTDOWN_FROM = 4
export const PACKETS = 30
export const RELEASE_MS = 500
export const DECORATION_MS = 200
/** How long a packet falls, and so how long after the last release the count is reported. */
export const FALL_MS = 3000
export const HIDE_MS = 380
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
  const { timers, width } = options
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
  })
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
    if (state.bglist.length > LIVE_DECORATIONS) state.bglist.splice(0, state.bglist.length - LIVE_DECORATIONS)
  }

  function rain(): void {
    state.phase = 'rain'
    options.close()
    const releases = every(() => {
      state.packStyle.push({ left: packetLeft(random() * width, width), top: -50, visible: true })
      state.srclist.push(pictures.packet)
      released += 1
      if (released >= PACKETS) {
        cancel(releases)
        state.phase = 'landing'
        later(report, FALL_MS)
      }
    }, RELEASE_MS)
  }

  const countdown = every(() => {
    state.daojishi -= 1
    if (state.daojishi > 0) {
      state.jishibg = pictures.digits[state.daojishi] ?? ''
      return
    }
    cancel(countdown)
    state.jishibg = ''
    rain()
  }, 1000)
  every(decorate, DECORATION_MS)

  return {
    state,
    tap(index) {
      const packet = state.packStyle[index]
      if (!packet || !packet.visible || tapped.has(index)) return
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
      for (const id of [...pending]) cancel(id)
      if (state.phase === 'landing') report()
      state.phase = 'stopped'
      state.bglist.splice(0)
    },
  }
}

/**
 * The view draws packets and decorations in a fixed set of places that it reuses rather than
 * adding and removing elements as they come and go: item `n` of a sequence takes place
 * `n % size`, so a place is taken over by the item `size` later. `turn` flips at each take-over,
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

/** The packets' places: each holds the latest packet released into it (landed or not), or null. */
export function packetPlaces(packets: readonly PacketStyle[], size = PACKET_PLACES): (Place<PacketStyle> | null)[] {
  const places: (Place<PacketStyle> | null)[] = new Array(size).fill(null)
  for (let i = Math.max(0, packets.length - size); i < packets.length; i++) places[i % size] = place(packets[i], i, size)
  return places
}

/** The decorations' places: the live decorations (at most `size`, ids in a row) by id. */
export function decorationPlaces(decorations: readonly Decoration[], size = LIVE_DECORATIONS): (Place<Decoration> | null)[] {
  const places: (Place<Decoration> | null)[] = new Array(size).fill(null)
  for (const d of decorations.slice(-size)) places[d.id % size] = place(d, d.id, size)
  return places
}
