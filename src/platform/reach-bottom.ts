/**
 * Reach-bottom as the phone has it: it fires once each time the end of a page's content comes
 * within `distance` of the bottom of its scroll area, told from the area's scroll events.
 *
 * The end also moves away without a scroll: rows appended while the user is at the end push it
 * further down. So each scroll looks again at the position of the scroll before, against the
 * content as it is now: if that position no longer has the end within reach, the user had left the
 * end, and arriving at it is a new arrival, whether they come by a swipe (many small scrolls), the
 * End key or a drag of the scroll bar (one jump).
 */

export const REACH_BOTTOM_DISTANCE = 50

export interface ScrollPosition {
  /** `scrollTop` of the area. */
  top: number
  /** `clientHeight` of the area. */
  height: number
  /** `scrollHeight` of the area. */
  content: number
}

export interface ReachBottom {
  /** Reads a scroll of the area; true when reach-bottom fires. */
  scrolled(at: ScrollPosition): boolean
}

export function reachBottom(distance = REACH_BOTTOM_DISTANCE): ReachBottom {
  let near = false
  let last: ScrollPosition | undefined
  const within = (top: number, height: number, content: number) => top + height >= content - distance
  return {
    scrolled(at) {
      // Still at the end only if the last position still reaches the content's end as it is now.
      const wasNear = near && last !== undefined && within(last.top, last.height, at.content)
      near = within(at.top, at.height, at.content)
      last = at
      return near && !wasNear
    },
  }
}
