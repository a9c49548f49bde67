import { describe, expect, it } from 'vitest'
import { bottomReach } from '@/platform/bottom-reach'

// A scroll or a size change: scrollTop and scrollHeight of a 500 px view. A growth: the
// view's scrollHeight and the content's own height. An answer: the content's height.
type Step = ['scroll' | 'resize' | 'grow', number, number] | ['answered', number] | ['restart']
const box = (scrollTop: number, scrollHeight: number) => ({
  scrollTop,
  scrollHeight,
  clientHeight: 500,
})

describe('bottom reach', () => {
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
    // The list emptied for a reload: the browser's own scroll onto the new end is no arrival,
    // whether it comes before or after the size change is seen.
    [
      'a shrink, seen first as a size change',
      [
        ['scroll', 800, 2000],
        ['resize', 0, 500],
        ['scroll', 0, 500],
      ],
      [false, false, false],
    ],
    [
      'a shrink, seen first as a scroll',
      [
        ['scroll', 800, 2000],
        ['scroll', 0, 500],
        ['resize', 0, 500],
      ],
      [false, false, false],
    ],
    [
      'after a shrink the list refills and the user scrolls to its end',
      [
        ['scroll', 800, 2000],
        ['resize', 0, 500],
        ['resize', 0, 2000],
        ['scroll', 1500, 2000],
      ],
      [false, false, false, true],
    ],
    // A page shorter than its view cannot scroll: content that grows counts as an arrival.
    [
      'a short page arrives once per growth; a reply that adds nothing ends it',
      [
        ['grow', 500, 100],
        ['grow', 500, 300],
        ['grow', 500, 300],
        ['grow', 500, 450],
        ['grow', 500, 450],
      ],
      [false, true, false, true, false],
    ],
    [
      'what the answer draws at once (a loading footer) is no growth',
      [
        ['grow', 500, 100],
        ['grow', 500, 300],
        ['answered', 340],
        ['grow', 500, 340],
        ['grow', 500, 400],
      ],
      [false, true, false, false, true],
    ],
    [
      'a shorter list that grows again arrives again',
      [
        ['grow', 500, 300],
        ['grow', 500, 100],
        ['grow', 500, 200],
      ],
      [false, false, true],
    ],
    [
      'a footer line under a short list is no growth',
      [
        ['grow', 500, 100],
        ['grow', 500, 130],
        ['grow', 500, 130],
      ],
      [false, false, false],
    ],
    [
      'a page that fills its view grows without arriving, as before',
      [
        ['grow', 500, 100],
        ['grow', 2000, 2000],
        ['scroll', 1500, 2000],
      ],
      [false, false, true],
    ],
    [
      'the first scroll after a growth arrival is no second one',
      [
        ['grow', 500, 100],
        ['grow', 500, 300],
        ['scroll', 0, 500],
      ],
      [false, true, false],
    ],
    // A switch to another list: fewer rows than before, yet new ones that may have more.
    [
      'other rows after a start over count as grown, once',
      [['grow', 500, 100], ['grow', 500, 400], ['restart'], ['grow', 500, 300], ['grow', 500, 300]],
      [false, true, false, true, false],
    ],
    [
      'without a start over, fewer rows are no growth',
      [
        ['grow', 500, 100],
        ['grow', 500, 400],
        ['grow', 500, 300],
      ],
      [false, true, false],
    ],
    [
      'a start over on a page that fills its view changes nothing',
      [['restart'], ['grow', 2000, 2000]],
      [false, false],
    ],
    [
      'a view with no size (not laid out) never arrives',
      [
        ['grow', 0, 0],
        ['grow', 0, 300],
      ],
      [false, false],
    ],
  ])('%s', (_name, steps, expected) => {
    const reach = bottomReach()
    const seen = steps.map((step) => {
      switch (step[0]) {
        case 'resize':
          reach.resized(box(step[1], step[2]))
          return false
        case 'grow':
          return reach.grew({ ...box(0, step[1]), clientHeight: step[1] === 0 ? 0 : 500 }, step[2])
        case 'answered':
          reach.answered(step[1])
          return false
        case 'restart':
          reach.restart()
          return false
        default:
          return reach.arrived(box(step[1], step[2]))
      }
    })
    expect(seen).toEqual(expected)
  })
})
