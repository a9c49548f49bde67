// When a scroll container "reaches its bottom": the moment the user arrives in the bottom zone.
// Where the user stands is looked at again whenever the content changes size, so rows
// appended under a user who was at the old end put them outside the zone, and one long
// scroll step onto the new end is a new arrival. A footer that grows a little while the user
// stays in the zone is no arrival, and nothing counts without a scroll, so a list that does not
// fill the screen cannot loop.

export const BOTTOM_ZONE = 50

export interface BottomReach {
  /** Feed every scroll event's container; true when this one is an arrival. */
  arrived(el: HTMLElement): boolean
  /** The content changed size: note whether the user is now outside the zone. */
  resized(el: HTMLElement): void
}

export function bottomReach(zone = BOTTOM_ZONE): BottomReach {
  let atBottom = false
  const near = (el: HTMLElement) => el.scrollTop + el.clientHeight >= el.scrollHeight - zone
  return {
    arrived(el) {
      const now = near(el)
      const fresh = now && !atBottom
      atBottom = now
      return fresh
    },
    resized(el) {
      // Only ever out of the zone: a page that is short from the start still gets its one
      // arrival at the first scroll event.
      if (!near(el)) atBottom = false
    },
  }
}
