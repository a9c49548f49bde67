import { describe, expect, it } from 'vitest'
import { openGuard, REOPEN_WINDOW_MS } from '@/platform/open-guard'

const A = 1
const B = 2

function guardAt() {
  let t = 1000
  const guard = openGuard(() => t)
  return { guard, wait: (ms: number) => (t += ms) }
}

const opened = (answer: ReturnType<ReturnType<typeof openGuard>['ask']>) => {
  if ('refused' in answer) throw new Error(answer.refused)
  return answer.ticket
}

describe('open guard', () => {
  it('refuses every opening while one is on its way, from any page', () => {
    const { guard } = guardAt()
    const ticket = opened(guard.ask(A))
    expect(guard.ask(A)).toEqual({ refused: 'another page is opening' })
    expect(guard.ask(B)).toHaveProperty('refused')
    ticket.opened()
    expect(guard.ask(B)).toHaveProperty('ticket')
  })

  it.each([
    ['the same page, just after', A, REOPEN_WINDOW_MS - 1, false],
    ['the same page, once the window is over', A, REOPEN_WINDOW_MS, true],
    ['another page, at once', B, 0, true],
  ])('after an opening ended: %s', (_name, asker, later, allowed) => {
    const { guard, wait } = guardAt()
    opened(guard.ask(A)).opened()
    wait(later)
    expect('ticket' in guard.ask(asker)).toBe(allowed)
  })

  it('an opening that failed leaves no window; a move of the stack ends one', () => {
    const { guard } = guardAt()
    const failed = opened(guard.ask(A))
    failed.ended()
    opened(guard.ask(A)).opened()
    expect(guard.ask(A)).toHaveProperty('refused')
    guard.moved()
    expect(guard.ask(A)).toHaveProperty('ticket')
  })

  it('a ticket ends once: ending it again frees nothing twice', () => {
    const { guard } = guardAt()
    const t1 = opened(guard.ask(A))
    t1.opened()
    t1.ended()
    const t2 = opened(guard.ask(B))
    t1.ended()
    expect(guard.ask(A)).toHaveProperty('refused')
    t2.ended()
  })
})
