// When a scroll container "reaches its bottom". Two arrivals are told apart:
// - the user's: a scroll that brings the user into the bottom zone. Where the user stands is
//   looked at again whenever the content changes size, so rows appended under a user who was
//   at the old end put them outside the zone, and one long scroll step onto the new end is a
//   new arrival. A footer that grows a little while the user stays in the zone is no arrival,
//   and neither is the scroll the browser makes when the content gets shorter (a list emptied
//   for a reload).
// - the runtime's own: the content changed (or the box came on screen) while its end is in
//   view, without anybody scrolling. A list too short for its view, or one whose reply drew
//   nothing taller, is always there; it comes again after every change, so a list that asks
//   one page per arrival fills its view or ends. A list answers it only when its own state
//   says a further page exists, and says nothing when none does.

export const BOTTOM_ZONE = 50

/** Who brought the end into view: the user by a scroll, or the runtime by a content change. */
export type ReachedBy = 'user' | 'runtime'

/** What the tracker reads of a scroll container. */
export type ScrollBox = Pick<HTMLElement, 'scrollTop' | 'scrollHeight' | 'clientHeight'>

export interface BottomReach {
  /** Feed every scroll event's container; true when this one is the user's arrival. */
  scrolled(el: ScrollBox): boolean
  /**
   * The content changed, or the container came on screen: true when its end is in view,
   * the runtime's own arrival. A container with no size (not laid out) never arrives.
   */
  changed(el: ScrollBox): boolean
}

export function bottomReach(zone = BOTTOM_ZONE): BottomReach {
  // Whether the user's last scroll left them in the zone.
  let atBottom = false
  // The container's scroll height when last seen, to tell a shrink; -1 before the first look.
  let height = -1
  const near = (el: ScrollBox) => el.scrollTop + el.clientHeight >= el.scrollHeight - zone
  const shrank = (el: ScrollBox) => {
    const less = height >= 0 && el.scrollHeight < height
    height = el.scrollHeight
    return less
  }
  return {
    scrolled(el) {
      const moved = !shrank(el)
      const now = near(el)
      const fresh = now && !atBottom && moved
      atBottom = now
      return fresh
    },
    changed(el) {
      // Shorter content brings the end to the user, who has not moved: no arrival of theirs.
      // Longer content only ever takes them out of the zone, so a page that is short from
      // the start still gets the user's arrival at the first scroll event.
      if (shrank(el)) atBottom = near(el)
      else if (!near(el)) atBottom = false
      return el.clientHeight > 0 && near(el)
    },
  }
}

/**
 * Calls `changed` whenever the content of a scroll container changes: rows or text added or
 * taken away anywhere below `root`, or a box in `sized` (or observed later) changing size.
 */
export function watchContent(
  root: Node,
  sized: Element[],
  changed: () => void,
): { observe(el: Element): void; stop(): void } {
  const mutations = typeof MutationObserver === 'undefined' ? null : new MutationObserver(changed)
  mutations?.observe(root, { childList: true, subtree: true, characterData: true })
  const sizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(changed)
  for (const el of sized) sizes?.observe(el)
  return {
    // Observing one again is a no-op.
    observe: (el) => sizes?.observe(el),
    stop() {
      mutations?.disconnect()
      sizes?.disconnect()
    },
  }
}
