/**
 * The showcase of the blind box home: eight bubbles with covers of random series that float over
 * the current cover, and the entrance they make after each change of series.
 */

/** One box series as the home shows it. */
export interface Series {
  id: string
  cover: string
  name: string
  price: string
}

/** The eight places of the showcase bubbles over the cover. */
export const SLOTS = [
  'exhibition3',
  'exhibition4',
  'exhibition5',
  'exhibition6',
  'exhibition7',
  'exhibition8',
  'exhibition9',
  'exhibition10',
] as const
export type Slot = (typeof SLOTS)[number]

/** Where a slot's bubble sits in the 440 × 440 cover area, in design units, and how long it takes to rise. */
export interface SlotPlace {
  at: Partial<Record<'left' | 'right' | 'top' | 'bottom', number>>
  bubble: [width: number, height: number]
  cover: [width: number, height: number]
  /** Seconds per rise. */
  cycle: number
}

export const SLOT_PLACES: Record<Slot, SlotPlace> = {
  exhibition3: { at: { left: 0, top: -20 }, bubble: [124, 116], cover: [54, 54], cycle: 10 },
  exhibition4: { at: { right: 80, top: 20 }, bubble: [100, 92], cover: [46, 40], cycle: 10 },
  exhibition5: { at: { left: 126, top: 140 }, bubble: [98, 90], cover: [56, 44], cycle: 13 },
  exhibition6: { at: { right: 100, top: 240 }, bubble: [98, 90], cover: [56, 48], cycle: 12 },
  exhibition7: { at: { left: 60, top: 250 }, bubble: [98, 90], cover: [44, 36], cycle: 17 },
  exhibition8: { at: { right: 120, bottom: 20 }, bubble: [98, 90], cover: [44, 36], cycle: 10 },
  exhibition9: { at: { right: 0, bottom: 180 }, bubble: [98, 90], cover: [44, 36], cycle: 10 },
  exhibition10: { at: { left: 0, bottom: 0 }, bubble: [98, 90], cover: [44, 36], cycle: 14 },
}

/** A series shown in a bubble; `argument` (the backend's name for it) is its slot. */
export type Bubble = Series & { argument: Slot }

/** Entrances of the bubbles after a change of series; the first showing uses FIRST_ENTRANCE. */
export const ENTRANCES = ['zoomIn', 'bounceInRight', 'fadeInTopLeft', 'rotateInDownLeft', 'zoomInDown', 'fadeInDownBig'] as const
export const FIRST_ENTRANCE = 'fadeInLeft'
export type Entrance = (typeof ENTRANCES)[number] | typeof FIRST_ENTRANCE

/**
 * The showcase: a partial shuffle of a copy of the series that settles its last `count` places,
 * which become the bubbles in slot order. With fewer series than slots the shuffled series are
 * repeated, so the showcase is always full.
 */
export function pickShowcase(series: Series[], count = SLOTS.length, random: () => number = Math.random): Bubble[] {
  const copy = [...series]
  for (let k = copy.length - 1; k >= copy.length - count && k >= 0; k--) {
    const j = Math.floor(random() * (k + 1))
    ;[copy[j], copy[k]] = [copy[k], copy[j]]
  }
  const picked = copy.slice(-count)
  if (picked.length === 0) return []
  return SLOTS.slice(0, count).map((argument, i) => ({ ...picked[i % picked.length], argument }))
}

/** A new entrance, never the current one: swap the last of a copy with a random one and take it. */
export function pickEntrance(current: Entrance, random: () => number = Math.random): Entrance {
  for (let attempt = 0; attempt < 32; attempt++) {
    const copy: Entrance[] = [...ENTRANCES]
    const last = copy.length - 1
    const j = Math.floor(random() * copy.length)
    ;[copy[j], copy[last]] = [copy[last], copy[j]]
    if (copy[last] !== current) return copy[last]
  }
  // A stuck random source must not hang the page: take the next one in the list.
  return ENTRANCES[(ENTRANCES.indexOf(current as (typeof ENTRANCES)[number]) + 1) % ENTRANCES.length]
}
