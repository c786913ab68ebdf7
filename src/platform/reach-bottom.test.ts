/*
 * Feeds runs of scroll positions to a fresh watcher, which remembers the last one, and compares
 * what it answers at each step.
 */
import { describe, expect, it } from 'vitest'
import { reachBottom, type ScrollPosition } from './reach-bottom'

// An area 800 high; `content` is the height of what scrolls in it.
const at = (top: number, content: number): ScrollPosition => ({ top, height: 800, content })

describe('reach-bottom', () => {
  // With content 2000 the end is within reach from top 1150, as 1150 + 800 = 1950. When rows make
  // it 3000, the old 1200 + 800 falls short of 2950, so the user has left and the next arrival
  // fires; growing to 2020 needs 1970, which 2000 still meets.
  it.each<[string, ScrollPosition[], boolean[]]>([
    ['fires on coming within 50 of the end', [at(0, 2000), at(1100, 2000), at(1150, 2000)], [false, false, true]],
    ['fires once while the end stays within reach', [at(1150, 2000), at(1180, 2000), at(1200, 2000)], [true, false, false]],
    ['fires again after leaving the end and coming back', [at(1200, 2000), at(900, 2000), at(1200, 2000)], [true, false, true]],
    // Rows appended while at the end: the content grew below the unchanged position.
    [
      'after rows came in at the end, a jump to the new end fires (End key, scroll-bar drag)',
      [at(1200, 2000), at(2200, 3000)],
      [true, true],
    ],
    [
      'after rows came in at the end, a swipe down to the new end fires',
      [at(1200, 2000), at(1300, 3000), at(1900, 3000), at(2200, 3000)],
      [true, false, false, true],
    ],
    ['rows that leave the end within reach do not fire it again', [at(1200, 2000), at(1210, 2020)], [true, false]],
    ['a content that shrank to within reach fires at the next scroll', [at(0, 3000), at(10, 850)], [false, true]],
  ])('%s', (_name, scrolls, fires) => {
    const watch = reachBottom()
    expect(scrolls.map((s) => watch.scrolled(s))).toEqual(fires)
  })
})
