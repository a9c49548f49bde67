/*
 * Runs scripted steps against an intent guard on fake timers: begin raises it and tells whether
 * the caller may go on, while end or the time-out lowers it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { intentGuard } from '@/common/guard'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

type Step = 'begin' | 'end' | 'keep' | ['wait', number]

describe('one guard for one intent', () => {
  // Answers hold a boolean for begin and null for other steps. In the last case 1200 ms have
  // passed since the first begin but 600 since the second, so the first time-out must have been
  // cancelled or ignored. After keep, neither end nor 5000 ms lowers the guard.
  it.each<[string, Step[], (boolean | null)[], boolean]>([
    ['a second tap while up is ignored', ['begin', 'begin'], [true, false], true],
    ['the end lowers it for the next tap', ['begin', 'end', 'begin'], [true, null, true], true],
    [
      'no reply: down after the time-out',
      ['begin', ['wait', 1000], 'begin'],
      [true, null, true],
      true,
    ],
    ['not before the time-out', ['begin', ['wait', 999], 'begin'], [true, null, false], true],
    [
      'kept up for good',
      ['begin', 'keep', 'end', ['wait', 5000], 'begin'],
      [true, null, null, null, false],
      true,
    ],
    [
      'an old time-out does not lower a new tap',
      ['begin', ['wait', 600], 'end', 'begin', ['wait', 600]],
      [true, null, null, true, null],
      true,
    ],
  ])('%s', (_name, steps, answers, busyAtEnd) => {
    const g = intentGuard(1000)
    const got = steps.map((s) => {
      if (s === 'begin') return g.begin()
      if (s === 'end') g.end()
      else if (s === 'keep') g.keep()
      else vi.advanceTimersByTime(s[1])
      return null
    })
    expect(got).toEqual(answers)
    expect(g.busy).toBe(busyAtEnd)
  })
})
