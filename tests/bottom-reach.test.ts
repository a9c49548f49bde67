import { describe, expect, it } from 'vitest'
import { bottomReach } from '@/platform/bottom-reach'

const box = (scrollTop: number, scrollHeight: number, clientHeight = 500) =>
  ({ scrollTop, scrollHeight, clientHeight }) as HTMLElement

describe('bottom reach', () => {
  it.each([
    ['arriving from above', [box(0, 2000), box(1500, 2000)], [false, true]],
    [
      'staying in the zone',
      [box(1500, 2000), box(1490, 2000), box(1500, 2000)],
      [true, false, false],
    ],
    [
      'leaving and coming back',
      [box(1500, 2000), box(100, 2000), box(1500, 2000)],
      [true, false, true],
    ],
    // Rows appended while the user was at the old end: one step onto the new end counts.
    ['one step onto a grown end', [box(1500, 2000), box(3500, 4000)], [true, true]],
    ['within the zone of a grown end', [box(1500, 2000), box(3460, 4000)], [true, true]],
    ['short content, repeated scroll events', [box(0, 300), box(0, 300)], [true, false]],
  ])('%s', (_name, steps, expected) => {
    const reach = bottomReach()
    expect(steps.map((el) => reach.arrived(el))).toEqual(expected)
  })

  it('counts again after a reset', () => {
    const reach = bottomReach()
    expect(reach.arrived(box(1500, 2000))).toBe(true)
    reach.reset()
    expect(reach.arrived(box(1500, 2000))).toBe(true)
  })
})
