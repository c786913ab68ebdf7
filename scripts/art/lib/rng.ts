// Seeded randomness so every run of `npm run art` draws the same pictures.

export type Rng = () => number

export function rng(seed: number): Rng {
  let s = seed >>> 0 || 1
  return () => {
    s ^= s << 13
    s >>>= 0
    s ^= s >>> 17
    s ^= s << 5
    s >>>= 0
    return s / 4294967296
  }
}

export const pick = <T>(r: Rng, list: readonly T[]): T => list[Math.floor(r() * list.length)]
export const between = (r: Rng, a: number, b: number): number => a + (b - a) * r()
