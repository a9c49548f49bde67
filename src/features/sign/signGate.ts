// Steps that a sign-in or registration page takes after a delay or a reply (going back,
// handing over to the other page) must act on that page only. Navigation always works on
// the top page, so a step that comes due while another page covers this one waits until
// this page shows again, and one that comes due after the page has closed is dropped.

export interface StepGate {
  /** Runs the step now when the page is on screen, at its next show when covered, never once closed. */
  run(step: () => void): void
  /** Runs the step only when the page is on screen now. */
  ifShown(step: () => void): void
  show(): void
  hide(): void
  close(): void
  readonly open: boolean
}

export function createStepGate(): StepGate {
  let state: 'shown' | 'hidden' | 'closed' = 'hidden'
  let waiting: (() => void)[] = []
  return {
    run(step) {
      if (state === 'shown') step()
      else if (state === 'hidden') waiting.push(step)
    },
    ifShown(step) {
      if (state === 'shown') step()
    },
    show() {
      if (state === 'closed') return
      state = 'shown'
      const due = waiting
      waiting = []
      for (const step of due) this.run(step)
    },
    hide() {
      if (state !== 'closed') state = 'hidden'
    },
    close() {
      state = 'closed'
      waiting = []
    },
    get open() {
      return state !== 'closed'
    },
  }
}
