/**
 * Which rows of a long list of rows of one height are drawn: those in the visible area and a margin
 * around it, so a quick scroll finds rows already there before the next frame brings more.
 */

export interface RangeInput {
  /** How far the top of the visible area is below the list's first row (negative: the list starts lower down). */
  top: number
  /** Height of the visible area; 0 while it is not known. */
  height: number
  /** Distance from one row's top to the next one's; 0 while no row has been measured. */
  pitch: number
  count: number
  /** Extra distance drawn above and below the visible area. */
  overscan: number
  /** Rows drawn from the top while the pitch or the visible area is not known yet. */
  initial: number
}

/** Rows `start` (first drawn) to `end` (first not drawn). */
export interface RowRange {
  start: number
  end: number
}

export function rowRange({ top, height, pitch, count, overscan, initial }: RangeInput): RowRange {
  const n = Math.max(0, Math.floor(count))
  if (!(pitch > 0) || !(height > 0)) return { start: 0, end: Math.min(n, Math.max(0, initial)) }
  const margin = Math.max(0, overscan)
  // As many rows as the area and its margins can ever show at once, so the first and the last row
  // drawn move together (one change per row scrolled past, not two) and the count stays the same.
  const span = Math.ceil((height + 2 * margin) / pitch) + 1
  const start = Math.min(Math.max(0, n - span), Math.max(0, Math.floor((top - margin) / pitch)))
  return { start, end: Math.min(n, start + span) }
}
