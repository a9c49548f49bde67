/*
 * Checks the queue that sends cart quantity changes, with one change on the wire per line and the
 * newest waiting number behind it. `harness` records what was sent and what landed, and holds each
 * reply until the test gives it. Fake timers drive the time-out, and `settled` lets promise
 * reactions run between steps. Together they make every order of taps, replies and time-outs
 * repeatable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { quantityQueue, type QuantityLanded } from '@/features/mall/quantityQueue'

const TIMEOUT = 1000

/** A queue whose sends wait until the test answers them, oldest first. */
function harness() {
  const sent: string[] = []
  const pending: ((ok: boolean) => void)[] = []
  const landed: string[] = []
  const q = quantityQueue(
    (id, num) => {
      // The send is recorded at once but its promise stays open. Its resolver goes to the end of
      // `pending`, so `shift` answers the oldest send first.
      sent.push(`${id}:${num}`)
      return new Promise<boolean>((resolve) => pending.push(resolve))
    },
    (out: QuantityLanded) => landed.push(`${out.id}:${out.accepted}/${out.shown}`),
    TIMEOUT,
  )
  return { q, sent, pending, landed }
}

/** Lets the replies given so far reach the queue. */
const settled = () => vi.advanceTimersByTimeAsync(0)

// Fake timers must be in place before a queue is made, so that its time-out runs on the clock the
// tests move.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('quantity queue', () => {
  // Line 7 starts at 1 on the server. Steps: "tap N", "ok" / "refuse" (the change on the wire),
  // "timeout" (no reply within the time-out), "late ok" (a reply after its time-out).
  // landed: accepted/shown after each reply.
  it.each<[string, string[], string[], string[], number | undefined]>([
    ['one change accepted', ['tap 2', 'ok'], ['7:2'], ['7:2/2'], undefined],
    ['a second tap waits for the first reply, then goes', ['tap 2', 'tap 3'], ['7:2'], [], 3],
    [
      'two quick taps both land in order',
      ['tap 2', 'tap 3', 'ok', 'ok'],
      ['7:2', '7:3'],
      ['7:2/3', '7:3/3'],
      undefined,
    ],
    [
      'taps while one is out: only the newest goes next',
      ['tap 2', 'tap 3', 'tap 4', 'ok', 'ok'],
      ['7:2', '7:4'],
      ['7:2/4', '7:4/4'],
      undefined,
    ],
    [
      'back to the number just accepted: nothing more goes',
      ['tap 2', 'tap 3', 'tap 2', 'ok'],
      ['7:2'],
      ['7:2/2'],
      undefined,
    ],
    [
      'a refusal puts back the accepted number and drops what waited',
      ['tap 2', 'tap 3', 'refuse'],
      ['7:2'],
      ['7:1/1'],
      undefined,
    ],
    [
      'a refusal of the second puts back the first, accepted',
      ['tap 2', 'tap 3', 'ok', 'refuse'],
      ['7:2', '7:3'],
      ['7:2/3', '7:2/2'],
      undefined,
    ],
    [
      'no reply: the time-out ends it like a refusal, a late reply changes nothing',
      ['tap 2', 'tap 3', 'timeout', 'late ok'],
      ['7:2'],
      ['7:1/1'],
      undefined,
    ],
    [
      'after a time-out the line takes the next tap at once',
      ['tap 2', 'timeout', 'tap 3', 'ok'],
      ['7:2', '7:3'],
      ['7:1/1', '7:3/3'],
      undefined,
    ],
  ])('%s', async (_name, steps, sent, landed, shown) => {
    // Each row gets its own queue. In the row with taps 2, 3 and 4, the 2 goes out and 4 replaces
    // the waiting 3. The first ok lands as 7:2/4 and sends 4, and the second lands as 7:4/4.
    const h = harness()
    let late: ((ok: boolean) => void) | undefined
    for (const step of steps) {
      // 'tap 3' gives the word and its number. For 'late ok' the word `late` decides and the rest
      // is ignored.
      const [word, arg] = step.split(' ')
      // The page passes the line's number as the server holds it: 1 until a change lands.
      if (word === 'tap') h.q.change(7, Number(arg), 1)
      else if (word === 'timeout') {
        // The unanswered send leaves `pending`, so a following 'ok' answers the newer send. Its
        // resolver is kept for a 'late ok' step.
        late = h.pending.shift()
        await vi.advanceTimersByTimeAsync(TIMEOUT)
      } else if (word === 'late') late!(true)
      else h.pending.shift()!(word === 'ok')
      // The queue reacts to a reply in promise callbacks. Without this wait the next step would
      // run before the reply had landed.
      await settled()
    }
    expect(h.sent).toEqual(sent)
    expect(h.landed).toEqual(landed)
    // Undefined means that no change is under way for the line, so the queue has no number of its
    // own to show.
    expect(h.q.shown(7)).toBe(shown)
    expect(h.q.busy).toBe(shown !== undefined)
  })
})

describe('quantity queue across lines', () => {
  it('keeps each line to itself: two lines may each have a change out', async () => {
    const h = harness()
    h.q.change(1, 2, 1)
    h.q.change(2, 5, 4)
    h.q.change(1, 3, 1)
    expect(h.sent).toEqual(['1:2', '2:5'])
    h.pending.shift()!(true)
    await settled()
    expect(h.sent).toEqual(['1:2', '2:5', '1:3'])
  })

  it('is idle once every line has landed, refusals and time-outs included', async () => {
    const h = harness()
    let idle = false
    h.q.change(1, 2, 1)
    h.q.change(2, 5, 4)
    // Not awaited, since it cannot resolve yet. The flag shows at which step it does.
    void h.q.idle().then(() => (idle = true))
    h.pending.shift()!(false)
    await settled()
    expect(idle).toBe(false)
    await vi.advanceTimersByTimeAsync(TIMEOUT)
    expect(idle).toBe(true)
    // Both lines are back at the numbers they started with: 1 after the refusal, 4 after the
    // time-out.
    expect(h.landed).toEqual(['1:1/1', '2:4/4'])
    // With nothing under way, a new wait resolves without another landing.
    await expect(h.q.idle()).resolves.toBeUndefined()
  })

  it.each([
    ['a deleted line', (h: ReturnType<typeof harness>) => h.q.forget(1)],
    ['a line gone from a new list', (h: ReturnType<typeof harness>) => h.q.retain([2])],
  ])('%s sends nothing more, its reply changes nothing, nothing waits on it', async (_n, drop) => {
    const h = harness()
    h.q.change(1, 2, 1)
    h.q.change(1, 3, 1)
    h.q.change(2, 5, 4)
    drop(h)
    expect(h.q.shown(1)).toBeUndefined()
    h.pending.shift()!(true)
    await settled()
    expect(h.sent).toEqual(['1:2', '2:5'])
    expect(h.landed).toEqual([])
    expect(h.q.shown(2)).toBe(5)
  })
})
