import { describe, expect, it } from 'vitest'
import { openGuard, REOPEN_WINDOW_MS } from '@/platform/open-guard'

// Page ids: A asks for B, which then is on screen.
const A = 1
const B = 2

function guardAt() {
  let t = 1000
  const guard = openGuard(() => t)
  return { guard, wait: (ms: number) => (t += ms) }
}

function accepted(answer: ReturnType<ReturnType<typeof openGuard>['ask']>) {
  if ('refused' in answer) throw new Error(answer.refused)
  return answer.ticket
}

describe('open guard', () => {
  it('refuses every opening while one is on its way, from any page', () => {
    const { guard } = guardAt()
    const ticket = accepted(guard.ask(A, A))
    expect(guard.ask(A, A)).toEqual({ refused: 'another page is opening' })
    expect(guard.ask(B, A)).toHaveProperty('refused')
    ticket.opened(B)
    expect(guard.ask(B, B)).toHaveProperty('ticket')
  })

  it.each([
    ['the same page, just after', A, B, REOPEN_WINDOW_MS - 1, false],
    ['the same page, once the window is over', A, B, REOPEN_WINDOW_MS, true],
    ['the page just opened, at once', B, B, 0, true],
    ['the same page shown again (the opened one has gone), at once', A, A, 0, true],
  ])('after an opening ended: %s', (_name, asker, top, later, allowed) => {
    const { guard, wait } = guardAt()
    accepted(guard.ask(A, A)).opened(B)
    wait(later)
    expect('ticket' in guard.ask(asker, top)).toBe(allowed)
  })

  it('an opening that failed leaves no window behind', () => {
    const { guard } = guardAt()
    accepted(guard.ask(A, A)).ended()
    expect(guard.ask(A, A)).toHaveProperty('ticket')
  })

  it('a ticket ends once: ending it again frees no other opening', () => {
    const { guard } = guardAt()
    const first = accepted(guard.ask(A, A))
    first.opened(B)
    first.ended()
    accepted(guard.ask(B, B))
    first.ended()
    expect(guard.ask(B, B)).toEqual({ refused: 'another page is opening' })
  })
})
