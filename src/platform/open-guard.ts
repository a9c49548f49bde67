// One tap opens one page: while an opening is queued or loading its page a further one is
// refused. The second tap of a double tap that comes once the new page is on screen meets
// that page's entrance instead, which takes no taps (see AppShell). An opening stays under
// way a little longer, until its page has gone on screen or it has failed: until then the
// page on screen is about to be covered, and what it was to do after a reply waits.

/** An accepted opening: `built` once its page can go on screen; `ended` always, at the end. */
export interface OpenTicket {
  built(): void
  ended(): void
}

export type OpenAnswer = { ticket: OpenTicket } | { refused: string }

export interface OpenGuard {
  ask(): OpenAnswer
  /** True from an accepted ask until its ticket has ended. */
  readonly underWay: boolean
}

export function openGuard(): OpenGuard {
  let loading = 0
  let underWay = 0
  return {
    get underWay() {
      return underWay > 0
    },
    ask() {
      if (loading > 0) return { refused: 'another page is opening' }
      loading++
      underWay++
      let isLoading = true
      let open = true
      const built = () => {
        if (!isLoading) return
        isLoading = false
        loading--
      }
      return {
        ticket: {
          built,
          ended() {
            built()
            if (!open) return
            open = false
            underWay--
          },
        },
      }
    },
  }
}
