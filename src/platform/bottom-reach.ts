// When a scroll container "reaches its bottom": each arrival in the bottom zone counts once,
// whether the user came from above or the content grew since the last arrival (rows were
// appended, so one long scroll step lands straight on the new end). Staying in the zone
// counts nothing more, and nothing counts without a scroll, so a short list cannot loop.

export const BOTTOM_ZONE = 50

export interface BottomReach {
  /** Feed every scroll event's container; true when this one is a new arrival. */
  arrived(el: HTMLElement): boolean
  /** Forget the last arrival (the list started over). */
  reset(): void
}

export function bottomReach(zone = BOTTOM_ZONE): BottomReach {
  let atBottom = false
  // Content height at the last arrival.
  let height = -1
  return {
    arrived(el) {
      const near = el.scrollTop + el.clientHeight >= el.scrollHeight - zone
      const fresh = near && (!atBottom || el.scrollHeight !== height)
      if (fresh) height = el.scrollHeight
      atBottom = near
      return fresh
    },
    reset() {
      atBottom = false
      height = -1
    },
  }
}
