// One tap opens one page. While an opening is queued or loading its page a further one is
// refused, and so is one asked by the same page shortly after its last opening ended, while
// the page that opening put on screen is still there: the second tap of a double tap that
// came after a quick first opening. Once the stack has moved on (back, a tab, another page)
// the window is over, so a page that opens something as soon as it is shown again, or a page
// that hands over to another as soon as it is opened, is not held up.

export const REOPEN_WINDOW_MS = 500

/** An accepted opening: `opened` with the new page's id once it can go on screen; `ended` always. */
export interface OpenTicket {
  opened(shown: number): void
  ended(): void
}

export type OpenAnswer = { ticket: OpenTicket } | { refused: string }

export interface OpenGuard {
  /** Asked by the page `asker` while `top` is on screen (entry ids; 0 for none). */
  ask(asker: number, top: number): OpenAnswer
}

export function openGuard(now: () => number = Date.now, windowMs = REOPEN_WINDOW_MS): OpenGuard {
  let pending = 0
  let last: { asker: number; shown: number; at: number } | null = null
  return {
    ask(asker, top) {
      if (pending > 0) return { refused: 'another page is opening' }
      if (last && last.shown !== top) last = null
      if (last && last.asker === asker && now() - last.at < windowMs) {
        return { refused: `opened a page less than ${windowMs} ms ago` }
      }
      pending++
      let open = true
      const end = () => {
        if (!open) return false
        open = false
        pending--
        return true
      }
      return {
        ticket: {
          opened(shown) {
            if (end()) last = { asker, shown, at: now() }
          },
          ended() {
            end()
          },
        },
      }
    },
  }
}
