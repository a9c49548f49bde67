/*
 * Checks a guard that admits one page opening at a time: ask() gives a ticket or a refusal, and
 * the ticket reports back through built() and ended(). After built() the next ask is accepted,
 * though underWay stays true until ended().
 */
import { describe, expect, it } from 'vitest'
import { openGuard, type OpenAnswer } from '@/platform/open-guard'

/**
 * Throws the refusal's own words, so a test fails at the ask rather than later on an undefined
 * ticket.
 */
function accepted(answer: OpenAnswer) {
  if ('refused' in answer) throw new Error(answer.refused)
  return answer.ticket
}

describe('open guard', () => {
  it('refuses every opening while one is queued or loading its page', () => {
    const guard = openGuard()
    const ticket = accepted(guard.ask())
    expect(guard.ask()).toEqual({ refused: 'another page is opening' })
    ticket.built()
    // Built: the new page may open the next one from its own hooks, at once.
    expect(guard.ask()).toHaveProperty('ticket')
  })

  it.each([
    ['its page was built and went on screen', true],
    ['it failed before its page was built', false],
  ])('is under way from the ask until it has ended: %s', (_name, built) => {
    const guard = openGuard()
    expect(guard.underWay).toBe(false)
    const ticket = accepted(guard.ask())
    expect(guard.underWay).toBe(true)
    if (built) ticket.built()
    expect(guard.underWay).toBe(true)
    ticket.ended()
    expect(guard.underWay).toBe(false)
    expect(guard.ask()).toHaveProperty('ticket')
  })

  it('a ticket ends once: ending it again frees no other opening', () => {
    const guard = openGuard()
    const first = accepted(guard.ask())
    first.built()
    first.ended()
    accepted(guard.ask())
    // The second opening is queued by now, so these late calls on the first ticket must not
    // release it.
    first.built()
    first.ended()
    expect(guard.ask()).toEqual({ refused: 'another page is opening' })
    expect(guard.underWay).toBe(true)
  })
})
