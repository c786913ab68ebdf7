/*
 * Plays the red packet game on faked timers, from its four-second countdown through the rain to
 * the single report of the count. `game` builds one with a fixed random source, and its two
 * callbacks write to `log` and `reports`, which are emptied before each test together with the
 * time. Since a game starts its countdown as soon as it is created, every moment is given as 4000
 * ms plus the time into the rain. Later groups cover holding and resuming a game, where packets
 * are placed, and how items share the fixed places a view draws.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPageTimers } from '@/platform/timers'
import {
  createHuoDong,
  decorationPlace,
  LIVE_DECORATIONS,
  packetLeft,
  packetPlace,
  PACKET_PLACES,
  samePlace,
  type Decoration,
  type HuoDongGame,
  type PacketStyle,
} from './huodong'

const BASE = 'http://img.test/'
const DIR = BASE + 'Moving-material/'

let log: string[]
let reports: number[]

/**
 * A constant 0.5 puts each packet at half the width, 195 px on the default 390, so positions can
 * be compared exactly.
 */
function game(width = 390, random: () => number = () => 0.5): HuoDongGame {
  return createHuoDong({
    timers: createPageTimers(),
    width,
    imageBase: BASE,
    random,
    // Logs the time of the call, so a test can check when the countdown ended as well as that it
    // ended once.
    close: () => log.push(`close ${Date.now()}`),
    leiji: (n) => reports.push(n),
  })
}

beforeEach(() => {
  // Time must be faked before a game is made, because its timers start at creation.
  vi.useFakeTimers({ now: 0 })
  log = []
  reports = []
})

describe('the countdown', () => {
  it('shows no digit for a second, then 3, 2 and 1, and starts the rain at 4 s', () => {
    const g = game()
    const seen: string[] = [g.state.jishibg]
    for (let s = 1; s <= 3; s++) {
      vi.advanceTimersByTime(1000)
      seen.push(g.state.jishibg)
    }
    expect(seen).toEqual(['', DIR + '3.png', DIR + '2.png', DIR + '1.png'])
    // At 3 s the last digit has only just appeared; `close` has to wait until its second is over.
    expect(log).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(g.state.daojishi).toBe(0)
    expect(log).toEqual(['close 4000'])
  })
})

describe('the rain', () => {
  it('releases thirty packets, one every 500 ms, the last at 15 s into the rain', () => {
    const g = game()
    vi.advanceTimersByTime(4000 + 500)
    expect(g.state.packStyle).toHaveLength(1)
    // This reaches 15 s into the rain, and 30 packets at 500 ms apart end exactly there.
    vi.advanceTimersByTime(14_500)
    expect(g.state.packStyle).toHaveLength(30)
    expect(g.state.srclist.every((src) => src === DIR + 'hongbao.png')).toBe(true)
    expect(g.state.packStyle[0]).toEqual({ left: 195, top: -50, visible: true })
    // Another 5 s would bring ten more packets if the release had no limit.
    vi.advanceTimersByTime(5000)
    expect(g.state.packStyle).toHaveLength(30)
  })

  it('reports nothing caught as 0, once, 18 s after the rain started', () => {
    game()
    vi.advanceTimersByTime(4000 + 18_000 - 1)
    expect(reports).toEqual([])
    vi.advanceTimersByTime(1)
    expect(reports).toEqual([0])
    // A long wait after the report shows that it is not sent a second time.
    vi.advanceTimersByTime(60_000)
    expect(reports).toEqual([0])
  })

  it('counts a tapped packet once, opens it and hides it 380 ms later', () => {
    const g = game()
    // Packets 0 and 1 are out by now. Of the three taps the repeat on packet 0 is not counted, so
    // the total is 2.
    vi.advanceTimersByTime(4000 + 1000)
    g.tap(0)
    g.tap(0)
    g.tap(1)
    expect(g.state.hongbaos).toBe(2)
    expect(g.state.srclist[0]).toBe(DIR + 'hongbaokai.gif')
    vi.advanceTimersByTime(379)
    expect(g.state.packStyle[0].visible).toBe(true)
    vi.advanceTimersByTime(1)
    expect(g.state.packStyle[0].visible).toBe(false)
    // The packet is already hidden, so this tap must not raise the count that is reported.
    g.tap(0)
    vi.advanceTimersByTime(20_000)
    expect(reports).toEqual([2])
  })

  it('ignores taps on packets that do not exist or have landed', () => {
    const g = game()
    // Only packet 0 has been released, so index 5 has nothing behind it; packet 0 then lands
    // before its tap.
    vi.advanceTimersByTime(4500)
    g.tap(5)
    g.land(0)
    g.tap(0)
    expect(g.state.hongbaos).toBe(0)
  })

  it('a host closing at the moment of the report still gets the count, once', () => {
    const g = game()
    vi.advanceTimersByTime(4000 + 15_000)
    g.tap(29)
    // Packet 29 has just been released and the regular report is 3 s away. `stop` hands over the
    // count at once, and the later wait proves the regular one does not follow.
    g.stop()
    expect(reports).toEqual([1])
    vi.advanceTimersByTime(10_000)
    expect(reports).toEqual([1])
  })

  it('a game closed during its countdown reports nothing and stops every timer', () => {
    const g = game()
    // Halfway through the countdown there is no count to report, and `close` must not come after
    // the stop either.
    vi.advanceTimersByTime(2000)
    g.stop()
    vi.advanceTimersByTime(60_000)
    expect(log).toEqual([])
    expect(reports).toEqual([])
    expect(g.state.bglist).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a new game starts again from the empty countdown and a count of 0', () => {
    const first = game()
    vi.advanceTimersByTime(5000)
    first.tap(0)
    first.stop()
    const second = game()
    expect(second.state).toMatchObject({ daojishi: 4, jishibg: '', hongbaos: 0, packStyle: [], srclist: [] })
  })
})

describe('paused while out of sight', () => {
  /** Plays `before` ms, holds the game for a minute, then plays on; the times logged are of the game. */
  function held(before: number, g = game()) {
    vi.advanceTimersByTime(before)
    g.pause()
    // Kept as text, because comparing a live state object with itself would pass whatever had
    // changed in it.
    const frozen = JSON.stringify(g.state)
    vi.advanceTimersByTime(60_000)
    expect(JSON.stringify(g.state)).toBe(frozen)
    expect(vi.getTimerCount()).toBe(0)
    g.resume()
    return g
  }

  it.each([
    ['in the countdown', 2500],
    ['in the rain', 4000 + 7250],
    ['while the last packets land', 4000 + 16_000],
  ])('%s: nothing runs while held, and the game goes on to the same report 18 s into its rain', (_name, before) => {
    const g = held(before)
    const resumed = Date.now()
    // The game lasts 22000 ms in all, so one held at 2500 has 19500 left; the minute on hold does
    // not count.
    vi.advanceTimersByTime(4000 + 18_000 - before - 1)
    expect(reports).toEqual([])
    vi.advanceTimersByTime(1)
    expect(reports).toEqual([0])
    expect(g.state.packStyle).toHaveLength(30)
    expect(Date.now() - resumed).toBe(22_000 - before)
  })

  it('the countdown picks up its digit where it was held', () => {
    // Digit 2 came up at 2000 ms and has used 500 ms of its second, so digit 1 is due 500 ms after
    // the resume.
    const g = held(2500)
    expect(g.state.jishibg).toBe(DIR + '2.png')
    vi.advanceTimersByTime(499)
    expect(g.state.jishibg).toBe(DIR + '2.png')
    vi.advanceTimersByTime(1)
    expect(g.state.jishibg).toBe(DIR + '1.png')
    vi.advanceTimersByTime(1000)
    // The faked time includes the minute on hold, so `close` comes at 64000 and not at 4000.
    expect(log).toEqual([`close ${Date.now()}`])
  })

  it('releases the next packet after the rest of its 500 ms, and taps while held count for nothing', () => {
    const g = game()
    // Packets came at 500 and 1000 ms into the rain; the third is due at 1500, which leaves 300 ms
    // to run after the resume.
    vi.advanceTimersByTime(4000 + 1200)
    g.pause()
    g.tap(0)
    vi.advanceTimersByTime(10_000)
    g.resume()
    expect(g.state.hongbaos).toBe(0)
    vi.advanceTimersByTime(299)
    expect(g.state.packStyle).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(g.state.packStyle).toHaveLength(3)
  })

  it('a tapped packet hides after the rest of its 380 ms', () => {
    const g = game()
    vi.advanceTimersByTime(4500)
    g.tap(0)
    vi.advanceTimersByTime(200)
    // Holds this same game without playing on first; 180 of the 380 ms are left.
    held(0, g)
    vi.advanceTimersByTime(179)
    expect(g.state.packStyle[0].visible).toBe(true)
    vi.advanceTimersByTime(1)
    expect(g.state.packStyle[0].visible).toBe(false)
  })

  it('tells the view how far each motion had run, so it starts them again there', () => {
    // Packets at 500, 1000, ... into the rain; decorations every 200 ms from the start.
    const g = held(4000 + 3700)
    expect(g.state.paused).toBe(false)
    expect(g.state.motion.round).toBe(1)
    // Packet 0 (released 3200 ms before) has landed; 1 to 6 are still falling.
    expect(g.state.motion.packets).toEqual({ 1: 2700, 2: 2200, 3: 1700, 4: 1200, 5: 700, 6: 200 })
    // By 7700 ms 38 decorations have been released, the last at 7600. The 15 live ones are 24 to
    // 38, and number 24 came at 4800, 2900 ms ago.
    const decorations = Object.entries(g.state.motion.decorations)
    expect(decorations).toHaveLength(LIVE_DECORATIONS)
    expect([decorations[0], decorations.at(-1)]).toEqual([
      ['24', 2900],
      ['38', 100],
    ])
    expect(g.state.motion.digits).toEqual({})
    // A packet put away meanwhile is not started again; the next resume counts afresh.
    g.land(6)
    // No time passes between the two resumes, so the progress of the other packets is the same
    // while `round` goes up.
    g.pause()
    g.resume()
    expect(g.state.motion).toMatchObject({ round: 2, packets: { 1: 2700, 2: 2200, 3: 1700, 4: 1200, 5: 700 } })
  })

  it('tells the view how far the countdown digit had popped', () => {
    // Digit 2 appears at 2000 ms, so at 2300 it has run for 300.
    expect(held(2300).state.motion.digits).toEqual({ 2: 300 })
  })

  it('a stopped game stays stopped', () => {
    const g = game()
    vi.advanceTimersByTime(5000)
    g.stop()
    g.pause()
    // Resuming after a stop must not bring any timer back. The two packets released by 5000 ms
    // stay in the state.
    g.resume()
    vi.advanceTimersByTime(30_000)
    expect(g.state).toMatchObject({ phase: 'stopped', paused: false, packStyle: [{}, {}] })
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('packet placement', () => {
  // Packets near an edge are moved inwards, the rest only rounded down. At 360 px, 30 moves by 50
  // to 80 but 31 stays; 290 moves back by 80 to 210 but 289.7 becomes 289.
  it.each([
    [360, 10, 60],
    [360, 300, 220],
    [360, 30, 80],
    [360, 31, 31],
    [360, 290, 210],
    [360, 289.7, 289],
    [390, 0, 50],
  ])('on a %i px screen a packet drawn at %f is placed at %i px', (width, x, left) => {
    expect(packetLeft(x, width)).toBe(left)
  })

  // For 0.99 the draw is 356.4, which moves back by 80 to 276.4 and is rounded down to 276.
  it.each([
    [0, 50],
    [0.5, 180],
    [0.99, 276],
  ])('the game draws x = W·%f and places the packet at %i px', (r, left) => {
    const g = game(360, () => r)
    vi.advanceTimersByTime(4500)
    expect(g.state.packStyle[0].left).toBe(left)
  })
})

describe('the decorations', () => {
  it('add one every 200 ms at ⌊W·r1 + 200·r2⌋ and keep only those still rising', () => {
    const g = game(400, () => 0.25)
    vi.advanceTimersByTime(200)
    // 400 * 0.25 + 200 * 0.25 = 150.
    expect(g.state.bglist).toEqual([{ id: 1, left: 150, bottom: 0, src: DIR + 'jinbi.png' }])
    vi.advanceTimersByTime(10_000)
    expect(g.state.bglist).toHaveLength(15)
    // 51 decorations have been released by 10200 ms, so the oldest one kept is number 37.
    expect(g.state.bglist[0].id).toBe(51 - 15 + 1)
  })
})

describe('the places the view draws them in', () => {
  const packetPlaces = (packets: readonly PacketStyle[]) => Array.from({ length: PACKET_PLACES }, (_, k) => packetPlace(packets, k))
  const decorationPlaces = (decorations: readonly Decoration[], size = LIVE_DECORATIONS) =>
    Array.from({ length: size }, (_, k) => decorationPlace(decorations, k, size))
  const decoration = (id: number): Decoration => ({ id, left: 0, bottom: 0, src: '' })

  it('keep a packet in its place until a later one takes it over, and flip the turn when it does', () => {
    const g = game()
    // Two packets more than there are places, so exactly the first two places have changed hands.
    vi.advanceTimersByTime(4000 + 500 * (PACKET_PLACES + 2))
    const places = packetPlaces(g.state.packStyle)
    // packets 0 and 1 gave their places to PACKET_PLACES and PACKET_PLACES + 1
    expect(places.map((p) => p?.n)).toEqual(Array.from({ length: PACKET_PLACES }, (_, k) => (k < 2 ? k + PACKET_PLACES : k)))
    expect(places.map((p) => p?.turn)).toEqual(Array.from({ length: PACKET_PLACES }, (_, k) => (k < 2 ? 1 : 0)))
    expect(places[2]?.item).toBe(g.state.packStyle[2])
  })

  it('leaves places empty before anything has been released', () => {
    expect(packetPlaces([])).toEqual(new Array(PACKET_PLACES).fill(null))
    expect(decorationPlaces([], 3)).toEqual([null, null, null])
  })

  it('put each live decoration in the place of its id, so a place is reused by the one 15 later', () => {
    const g = game()
    // 17 decorations are out and 3 to 17 are live. The place is the id modulo 15, so 15, 16 and 17
    // take places 0, 1 and 2, with turn 1.
    vi.advanceTimersByTime(200 * 17)
    const places = decorationPlaces(g.state.bglist)
    expect(places.map((p) => p?.n)).toEqual([15, 16, 17, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14])
    expect(places.map((p) => p?.turn)).toEqual([1, 1, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0])
    expect(places[3]?.item).toBe(g.state.bglist[0])
  })

  it.each([
    ['fewer than the places', [1, 2], [null, 1, 2]],
    ['ids with a gap', [2, 3, 7], [3, 7, 2]],
    ['more than the places: the last three', [1, 2, 3, 4, 5], [3, 4, 5]],
  ])('put decorations in places of their ids: %s', (_, ids, placed) => {
    // With three places, id 7 goes to 7 % 3 = 1 and id 3 to 0. Of five ids only 3, 4 and 5 are
    // placed.
    expect(decorationPlaces(ids.map(decoration), 3).map((p) => p?.n ?? null)).toEqual(placed)
  })

  it('keep the place a view drew while it holds the same item, and hand over a new one when it changes hands', () => {
    const packets: PacketStyle[] = Array.from({ length: PACKET_PLACES + 1 }, () => ({ left: 0, top: 0, visible: true }))
    const first = packetPlace(packets.slice(0, 1), 0)
    // More packets have come, but place 0 still holds packet 0, so the very same object must come
    // back, not an equal copy.
    expect(samePlace(first, packetPlace(packets.slice(0, PACKET_PLACES), 0))).toBe(first)
    // One packet more wraps round to place 0, so the old object must not be kept.
    const taken = samePlace(first, packetPlace(packets, 0))
    expect(taken).toMatchObject({ n: PACKET_PLACES, turn: 1 })
    expect(samePlace(taken, null)).toBeNull()
  })
})
