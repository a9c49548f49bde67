// When a scroll container "reaches its bottom": the moment the user arrives in the bottom zone.
// Where the user stands is looked at again whenever the content changes size, so rows
// appended under a user who was at the old end put them outside the zone, and one long
// scroll step onto the new end is a new arrival. A footer that grows a little while the user
// stays in the zone is no arrival, and neither is the scroll the browser makes when the
// content gets shorter (a list emptied for a reload). A page whose content does not fill its
// view cannot be scrolled at all: there, content that grows past the zone counts as an
// arrival, once per growth, so a reply that adds nothing (or only a footer line) ends it.

export const BOTTOM_ZONE = 50

/** What the tracker reads of a scroll container. */
export type ScrollBox = Pick<HTMLElement, 'scrollTop' | 'scrollHeight' | 'clientHeight'>

export interface BottomReach {
  /** Feed every scroll event's container; true when this one is an arrival. */
  arrived(el: ScrollBox): boolean
  /** The content changed size: note whether the user is now outside the zone. */
  resized(el: ScrollBox): void
  /**
   * The content measures `size` now (its own height, which a short page's view does not
   * show in `scrollHeight`). True when it grew by more than the zone since the last arrival
   * (or since it was shortest) while the container cannot scroll: the user counts as
   * arriving at the bottom.
   */
  grew(el: ScrollBox, size: number): boolean
  /** The size once the arrival has been answered: what that answer drew at once is no growth. */
  answered(size: number): void
  /** The content starts over with other rows: what is drawn next counts as grown from nothing. */
  restart(): void
}

// The tracker of each page, so a page can say its list starts over.
const pageTrackers = new WeakMap<object, BottomReach>()

export function trackPageBottom(vm: object, tracker: BottomReach): void {
  pageTrackers.set(vm, tracker)
}

/**
 * The page replaced its list by another (a switch to another log): on a page too short to
 * scroll, the new rows count as content added, so the page may ask for more of them.
 */
export function listStartsOver(vm: unknown): void {
  if (typeof vm === 'object' && vm !== null) pageTrackers.get(vm)?.restart()
}

export function bottomReach(zone = BOTTOM_ZONE): BottomReach {
  let atBottom = false
  // The container's scroll height when last seen, to tell a shrink; -1 before the first look.
  let height = -1
  // The content's size at the last arrival, or less if it shrank since; -1 before the first.
  let base = -1
  const near = (el: ScrollBox) => el.scrollTop + el.clientHeight >= el.scrollHeight - zone
  const shrank = (el: ScrollBox) => {
    const less = height >= 0 && el.scrollHeight < height
    height = el.scrollHeight
    return less
  }
  return {
    arrived(el) {
      const moved = !shrank(el)
      const now = near(el)
      const fresh = now && !atBottom && moved
      atBottom = now
      return fresh
    },
    resized(el) {
      // Shorter content brings the end to the user, who has not moved: no arrival. Longer
      // content only ever takes them out of the zone, so a page that is short from the start
      // still gets its one arrival at the first scroll event.
      if (shrank(el)) atBottom = near(el)
      else if (!near(el)) atBottom = false
    },
    grew(el, now) {
      if (base < 0 || now < base) base = now
      const fills = el.clientHeight === 0 || el.scrollHeight > el.clientHeight
      if (fills) base = now
      if (fills || now - base <= zone) return false
      base = now
      atBottom = true
      return true
    },
    answered(now) {
      base = now
    },
    restart() {
      base = 0
    },
  }
}
