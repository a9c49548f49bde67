/*
 * Feeds scroll and resize steps to the bottom detector and checks which scrolls count as arriving
 * at the end. One detector lives through all steps of a case, so an answer depends on the earlier
 * steps as well as on the position.
 */
import { describe, expect, it } from 'vitest'
import { bottomReach } from '@/platform/bottom-reach'

type Step = ['scroll' | 'resize', number, number]
/**
 * With a fixed visible height of 500, the end of 2000 is at scrollTop 1500 and the end of 4000 at
 * 3500.
 */
const box = (scrollTop: number, scrollHeight: number) =>
  ({ scrollTop, scrollHeight, clientHeight: 500 }) as HTMLElement

describe('bottom reach', () => {
  // Growth to 4000 puts position 1500 far outside the zone, 2000 above the new end, so the next
  // scroll arrives again. Growth to 2040 leaves a gap of 40, still inside, and brings no second
  // arrival.
  it.each<[string, Step[], boolean[]]>([
    [
      'arriving from above',
      [
        ['scroll', 0, 2000],
        ['scroll', 1500, 2000],
      ],
      [false, true],
    ],
    [
      'staying in the zone',
      [
        ['scroll', 1500, 2000],
        ['scroll', 1490, 2000],
        ['scroll', 1500, 2000],
      ],
      [true, false, false],
    ],
    [
      'leaving and coming back',
      [
        ['scroll', 1500, 2000],
        ['scroll', 100, 2000],
        ['scroll', 1500, 2000],
      ],
      [true, false, true],
    ],
    // Rows appended under a user at the old end: one step onto the new end is an arrival.
    [
      'one step onto a grown end',
      [
        ['scroll', 1500, 2000],
        ['resize', 1500, 4000],
        ['scroll', 3500, 4000],
      ],
      [true, false, true],
    ],
    // A loading footer a little taller while the user stays in the zone.
    [
      'a small growth inside the zone',
      [
        ['scroll', 1500, 2000],
        ['resize', 1500, 2040],
        ['scroll', 1500, 2040],
      ],
      [true, false, false],
    ],
    [
      'short from the start: the first scroll arrives',
      [
        ['resize', 0, 300],
        ['scroll', 0, 300],
      ],
      [false, true],
    ],
    [
      'short content, repeated scroll events',
      [
        ['scroll', 0, 300],
        ['resize', 0, 400],
        ['scroll', 0, 400],
      ],
      [true, false, false],
    ],
  ])('%s', (_name, steps, expected) => {
    const reach = bottomReach()
    const seen = steps.map(([kind, top, height]) => {
      if (kind === 'resize') {
        reach.resized(box(top, height))
        // Keeps the results aligned with the steps.
        return false
      }
      return reach.arrived(box(top, height))
    })
    expect(seen).toEqual(expected)
  })
})
