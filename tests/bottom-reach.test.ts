import { describe, expect, it } from 'vitest'
import { bottomReach } from '@/platform/bottom-reach'

// A scroll event or a content change, with scrollTop and scrollHeight of a 500 px view (a
// change may give the view's height: 0 for one not laid out). A scroll answers whether the
// user arrived, a change whether the runtime did.
type Step = ['scroll' | 'change', number, number] | ['change', number, number, number]
const box = (scrollTop: number, scrollHeight: number, clientHeight = 500) => ({
  scrollTop,
  scrollHeight,
  clientHeight,
})

describe('bottom reach', () => {
  it.each<[string, Step[], boolean[]]>([
    // The user's arrivals: scrolls into the zone.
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
        ['change', 1500, 4000],
        ['scroll', 3500, 4000],
      ],
      [true, false, true],
    ],
    // A loading footer a little taller while the user stays in the zone: the runtime's
    // arrival (the end is in view), no second one of the user's.
    [
      'a small growth inside the zone',
      [
        ['scroll', 1500, 2000],
        ['change', 1500, 2040],
        ['scroll', 1500, 2040],
      ],
      [true, true, false],
    ],
    [
      'short from the start: the runtime arrives at each change, the user at the first scroll',
      [
        ['change', 0, 500],
        ['change', 0, 500],
        ['scroll', 0, 500],
        ['scroll', 0, 500],
      ],
      [true, true, true, false],
    ],
    // Overflowing by less than the zone: the runtime is at the end, and the user's first
    // scroll there is still theirs (the runtime's arrival does not count as the user's).
    [
      'content 23 px taller than its view',
      [
        ['change', 0, 523],
        ['scroll', 23, 523],
      ],
      [true, true],
    ],
    // A list that fills its view: its end is out of view, only a scroll reaches it.
    [
      'a change with the end out of view is no arrival',
      [
        ['change', 0, 2000],
        ['change', 0, 3000],
        ['scroll', 2500, 3000],
      ],
      [false, false, true],
    ],
    [
      'rows appended under a user at the end leave the end out of view',
      [
        ['scroll', 1500, 2000],
        ['change', 1500, 4000],
      ],
      [true, false],
    ],
    [
      'a reply that draws nothing taller, with the end in view, arrives again',
      [
        ['change', 0, 400],
        ['change', 0, 400],
      ],
      [true, true],
    ],
    // The list emptied for a reload: the browser's own scroll onto the new end is no arrival
    // of the user's, whether it comes before or after the change is seen; the change is the
    // runtime's.
    [
      'a shrink, seen first as a change',
      [
        ['scroll', 800, 2000],
        ['change', 0, 500],
        ['scroll', 0, 500],
      ],
      [false, true, false],
    ],
    [
      'a shrink, seen first as a scroll',
      [
        ['scroll', 800, 2000],
        ['scroll', 0, 500],
        ['change', 0, 500],
      ],
      [false, false, true],
    ],
    [
      'after a shrink the list refills and the user scrolls to its end',
      [
        ['scroll', 800, 2000],
        ['change', 0, 500],
        ['change', 0, 2000],
        ['scroll', 1500, 2000],
      ],
      [false, true, false, true],
    ],
    [
      'a view with no size (not laid out) never arrives',
      [
        ['change', 0, 0, 0],
        ['change', 0, 300, 0],
      ],
      [false, false],
    ],
  ])('%s', (_name, steps, expected) => {
    const reach = bottomReach()
    const seen = steps.map(([kind, top, height, view]) =>
      kind === 'scroll'
        ? reach.scrolled(box(top, height))
        : reach.changed(box(top, height, view ?? 500)),
    )
    expect(seen).toEqual(expected)
  })
})
