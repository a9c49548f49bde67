// Which sideways swipe belongs to a box that scrolls sideways inside the order list pager
// (the picture strip of an order of several lines) rather than to the pager.

/** Where a sideways scrolling box stood when the finger came down. */
export interface SidewaysScroller {
  left: number
  /** The farthest it scrolls. */
  max: number
}

const scrollsSideways = (el: Element) => {
  const overflow = getComputedStyle(el).overflowX
  return (overflow === 'auto' || overflow === 'scroll') && el.scrollWidth > el.clientWidth
}

/** The nearest box from `target` up to (not including) `boundary` that scrolls sideways. */
export function sidewaysScrollerAt(
  target: EventTarget | null,
  boundary: Element,
): SidewaysScroller | null {
  for (
    let el = target instanceof Element ? target : null;
    el && el !== boundary;
    el = el.parentElement
  ) {
    if (scrollsSideways(el)) return { left: el.scrollLeft, max: el.scrollWidth - el.clientWidth }
  }
  return null
}

/**
 * Whether the box takes a swipe of `dx` (negative: the finger moves left, the content
 * scrolls on): only while it can still scroll that way. At its end the swipe is the pager's.
 */
export function scrollerTakes(s: SidewaysScroller | null, dx: number): boolean {
  if (!s) return false
  // Fractional scroll positions stop a hair short of the end.
  return dx < 0 ? s.left < s.max - 1 : dx > 0 ? s.left > 0 : false
}
