// One tap opens one page. While an opening is queued or loading its page a further one is
// refused, and so is one asked by the same page shortly after its last opening ended: the
// second tap of a double tap that came after a quick first opening. Any other move of the
// stack (back, a tab) ends that window, so a page that opens something right after it is
// shown again is not held up.

export const REOPEN_WINDOW_MS = 500

/** An accepted opening: `opened` once its page is ready to go on screen, `ended` always. */
export interface OpenTicket {
  opened(): void
  ended(): void
}

export type OpenAnswer = { ticket: OpenTicket } | { refused: string }

export interface OpenGuard {
  /** Asked by the page `asker` (its entry id; 0 for none). */
  ask(asker: number): OpenAnswer
  /** The stack moved by other means. */
  moved(): void
}

export function openGuard(now: () => number = Date.now, windowMs = REOPEN_WINDOW_MS): OpenGuard {
  let pending = 0
  let last: { asker: number; at: number } | null = null
  return {
    ask(asker) {
      if (pending > 0) return { refused: 'another page is opening' }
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
          opened() {
            if (end()) last = { asker, at: now() }
          },
          ended() {
            end()
          },
        },
      }
    },
    moved() {
      last = null
    },
  }
}
