/*
 * Runs a pager for lists of ten rows a page against a server operated by hand: the harness notes
 * each page asked and holds the answer until reply releases it. Pager and test share one state
 * with the page, the count and the footer text, while the rows stay in the harness. Fake timers
 * control the 300 ms between reaching the bottom and the call. The cases go from the page rule and
 * the reading of replies to whole paging runs, then to arrivals without the user and to starting
 * over, which cuts off earlier timers and replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  countedPager,
  countedState,
  outcomeOf,
  readCountedPage,
  reachBottomStep,
  FOOTER,
  type CountedState,
  type PageOutcome,
} from '@/features/distributor/countedList'

type Row = { n: number }

/** A list of `total` rows behind a server whose answers the test releases one by one. */
function harness(total: number) {
  const state: CountedState = countedState()
  let entries: Row[] = []
  const asked: number[] = []
  const pending: { pageNo: number; answer: (o: PageOutcome<Row>) => void }[] = []
  const pager = countedPager<Row>(state, {
    fetch: (pageNo) =>
      new Promise((answer) => {
        // Noted when the call leaves, not when the bottom is reached, so a page still waiting out
        // its delay is not in asked.
        asked.push(pageNo)
        pending.push({ pageNo, answer })
      }),
    // Hands out the live array. The harness adds no rows itself, so what shown returns is what the
    // pager has put into this array.
    entries: () => entries,
    clear: () => {
      // Puts a new array in place, so the pager has to call entries again after a clear; rows
      // added to the old array would not be shown.
      entries = []
    },
  })
  // Page 3 of 25 rows holds min(10, 25 - 20) = 5 rows, numbered 21 to 25. A page past the end
  // gives a negative rest, which max turns into an empty page.
  const rows = (pageNo: number) =>
    Array.from({ length: Math.max(0, Math.min(10, total - (pageNo - 1) * 10)) }, (_, i) => ({
      n: (pageNo - 1) * 10 + i + 1,
    }))
  /** Answers the oldest open call with its page, or with what the test gives. */
  const reply = async (o?: PageOutcome<Row>) => {
    // Calls are answered in the order they were asked. With none open this throws on the next
    // line, so a test cannot reply to a page that was never asked.
    const call = pending.shift()!
    call.answer(o ?? { kind: 'page', page: { items: rows(call.pageNo), count: total } })
    // Gives the pager's handler for the answer its turn before the test looks at the state.
    await Promise.resolve()
  }
  return {
    state,
    asked,
    pending,
    pager,
    reply,
    shown: () => entries.map((r) => r.n),
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

// A page follows while count is above page × 10: 11 > 10 gives page 2, but 10 > 10 fails.
describe('the reach-bottom rule', () => {
  it.each([
    ['10 entries, page 1 shown: nothing more', 10, 1, null, FOOTER.noMore],
    ['11 entries: page 2', 11, 1, 2, FOOTER.loading],
    ['25 entries, page 3 shown: nothing more', 25, 3, null, FOOTER.noMore],
    ['no reply yet (count 0)', 0, 1, null, FOOTER.noMore],
    ['after a failed page 2, page 3 when count allows', 35, 2, 3, FOOTER.loading],
  ])('%s', (_n, count, page, next, footer) => {
    const s = { ...countedState(), count, page }
    expect(reachBottomStep(s)).toBe(next)
    expect(s.loading).toBe(footer)
    // The page number moves on as soon as the step is taken, before any reply; when nothing
    // follows it stays.
    expect(s.page).toBe(next ?? page)
  })
})

describe('reading a counted reply', () => {
  // A count that cannot be read becomes 0, so by the page rule nothing follows it, while the items
  // that came with it are still kept.
  it.each([
    ['a page', { items: [{ n: 1 }], count: 11 }, 1, 11],
    ['count as text', { items: [], count: '25' }, 0, 25],
    ['no items: an empty page', { count: 3 }, 0, 3],
    ['items that are no list', { items: 'x', count: 3 }, 0, 3],
    ['no data at all', null, 0, 0],
    ['a count that is no number', { items: [{ n: 1 }], count: 'many' }, 1, 0],
    ['an empty count', { items: [], count: '' }, 0, 0],
  ])('%s', (_n, data, items, count) => {
    const page = readCountedPage(data)
    expect(page.items).toHaveLength(items)
    expect(page.count).toBe(count)
  })

  it('judges the call by its branch', () => {
    // The branch decides, not the status code: 500 on the success branch is still a page, and 200
    // on the failure branch is a failure. Null data counts as an empty page.
    const ok = outcomeOf({
      branch: 'success',
      statusCode: 500,
      reply: { errno: 200, errmsg: '', data: null },
    })
    expect(ok).toEqual({ kind: 'page', page: { items: [], count: 0 } })
    expect(outcomeOf({ branch: 'failure', statusCode: 200, reply: {}, body: 'x' })).toEqual({
      kind: 'failed',
    })
    expect(outcomeOf({ branch: 'none' })).toEqual({ kind: 'none' })
  })
})

describe('paging a list', () => {
  it('11 entries: page 2 is asked 300 ms after the bottom and its one entry appended', async () => {
    const h = harness(11)
    h.pager.load()
    await h.reply()
    expect(h.shown()).toHaveLength(10)
    h.pager.reachBottom()
    expect(h.state.loading).toBe('加载中...')
    await vi.advanceTimersByTimeAsync(299)
    expect(h.asked).toEqual([1])
    await vi.advanceTimersByTimeAsync(1)
    expect(h.asked).toEqual([1, 2])
    await h.reply()
    expect(h.shown()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])
    expect(h.state.loading).toBe('')
    // Page 2 is the last, since 11 <= 2 × 10, so this bottom sets the end text and starts no
    // timer.
    h.pager.reachBottom()
    expect(h.state.loading).toBe('无更多数据')
    await vi.runAllTimersAsync()
    expect(h.asked).toEqual([1, 2])
  })

  it('25 entries: pages 1 to 3, then nothing more', async () => {
    const h = harness(25)
    h.pager.load()
    await h.reply()
    // Each round is one bottom, its delay and its reply: 25 > 10 asks page 2 and 25 > 20 asks page
    // 3. The bottom after the loop finds 25 <= 30 and stops.
    for (let i = 0; i < 2; i++) {
      h.pager.reachBottom()
      await vi.runAllTimersAsync()
      await h.reply()
    }
    h.pager.reachBottom()
    expect(h.asked).toEqual([1, 2, 3])
    expect(h.shown()).toHaveLength(25)
    expect(h.state.loading).toBe('无更多数据')
  })

  it('an empty first page shows no entries and "加载完毕!"', async () => {
    const h = harness(0)
    h.pager.load()
    await h.reply()
    expect(h.shown()).toEqual([])
    // An empty page has its own footer text, different from the one a bottom sets when the count
    // allows no further page.
    expect(h.state.loading).toBe('加载完毕!')
  })

  it('entries arriving while the footer reads "无更多数据" are appended and it stays', async () => {
    const h = harness(20)
    h.pager.load()
    await h.reply()
    h.pager.reachBottom()
    await vi.runAllTimersAsync()
    // A second bottom before page 2 has come: 20 <= 2 × 10.
    h.pager.reachBottom()
    expect(h.state.loading).toBe('无更多数据')
    await h.reply()
    expect(h.shown()).toHaveLength(20)
    // A page with rows otherwise empties the footer, as in the 11 entry case; the end text already
    // standing is left alone.
    expect(h.state.loading).toBe('无更多数据')
  })

  it('a failed page shows "暂无数据", keeps entries, count and page; the next bottom asks the page after', async () => {
    const h = harness(35)
    h.pager.load()
    await h.reply()
    h.pager.reachBottom()
    await vi.runAllTimersAsync()
    await h.reply({ kind: 'failed' })
    // The page number went to 2 when the page was asked and is not taken back on failure. With 35
    // > 20 the next bottom therefore asks page 3, and page 2 is not tried again.
    expect(h.state).toMatchObject({ loading: '暂无数据', count: 35, page: 2 })
    expect(h.shown()).toHaveLength(10)
    h.pager.reachBottom()
    await vi.runAllTimersAsync()
    expect(h.asked).toEqual([1, 2, 3])
    await h.reply()
    expect(h.state.loading).toBe('')
  })

  it('a page that gets no reply leaves "加载中..."; the next bottom tests the last count again', async () => {
    const h = harness(25)
    h.pager.load()
    await h.reply()
    h.pager.reachBottom()
    await vi.runAllTimersAsync()
    await h.reply({ kind: 'none' })
    expect(h.state.loading).toBe('加载中...')
    // The page is 2 and the count still 25 from the first reply; 25 > 20, so page 3 is asked
    // although page 2 never came.
    h.pager.reachBottom()
    await vi.runAllTimersAsync()
    expect(h.asked).toEqual([1, 2, 3])
  })

  it('two quick reach-bottoms ask two different pages', async () => {
    const h = harness(35)
    h.pager.load()
    await h.reply()
    h.pager.reachBottom()
    await vi.advanceTimersByTimeAsync(100)
    // The first bottom has already moved the page to 2, so this one tests 35 > 20 and takes page
    // 3. Its timer does not replace the first, and both calls go out.
    h.pager.reachBottom()
    await vi.runAllTimersAsync()
    expect(h.asked).toEqual([1, 2, 3])
  })
})

describe("the runtime's own arrival at the bottom", () => {
  it('asks a page the count says follows, one at a time, and never writes an end', async () => {
    const h = harness(25)
    h.pager.reachBottom('runtime')
    expect(h.state.loading).toBe('') // no reply yet: nothing asked, nothing said
    h.pager.load()
    // The first page is on its way with the count still 0, so this arrival asks nothing.
    h.pager.reachBottom('runtime')
    await h.reply()
    h.pager.reachBottom('runtime')
    h.pager.reachBottom('runtime') // the page is waiting out its 300 ms
    await vi.runAllTimersAsync()
    expect(h.asked).toEqual([1, 2])
    h.pager.reachBottom('runtime') // on its way
    await h.reply()
    h.pager.reachBottom('runtime')
    await vi.runAllTimersAsync()
    await h.reply()
    // Page 3 is the last, as 25 <= 30. An arrival of the runtime leaves the footer empty here, and
    // the end text comes with the user's own arrival below.
    h.pager.reachBottom('runtime')
    expect(h.asked).toEqual([1, 2, 3])
    expect(h.state.loading).toBe('')
    h.pager.reachBottom('user')
    expect(h.state.loading).toBe('无更多数据')
  })

  it.each<[string, PageOutcome<Row> | undefined]>([
    ['a failed page ("暂无数据")', { kind: 'failed' }],
    ['an empty page ("加载完毕!")', { kind: 'page', page: { items: [], count: 25 } }],
    ['no reply at all ("加载中...")', { kind: 'none' }],
  ])('after %s it waits for the user', async (_n, outcome) => {
    const h = harness(25)
    h.pager.load()
    await h.reply()
    h.pager.reachBottom('user')
    await vi.runAllTimersAsync()
    await h.reply(outcome)
    const footer = h.state.loading
    // The count alone would allow page 3, as 25 > 20. Holding back here keeps a failing or silent
    // server from being called again and again with no one scrolling.
    h.pager.reachBottom('runtime')
    await vi.runAllTimersAsync()
    expect(h.asked).toEqual([1, 2])
    expect(h.state.loading).toBe(footer)
  })

  it('a first load waiting its delay keeps it from asking with the count of a visit before', async () => {
    const h = harness(25)
    // A count left from before: 25 > 10 would let the runtime ask page 2 ahead of page 1 if the
    // waiting first load did not hold it back.
    h.state.count = 25
    h.pager.loadAfter(300)
    h.pager.reachBottom('runtime')
    await vi.runAllTimersAsync()
    expect(h.asked).toEqual([1])
  })
})

describe('starting over', () => {
  it.each([
    [true, 0],
    [false, 25],
  ])('count reset %s: entries and footer emptied, page 1, count %i', async (resetCount, count) => {
    const h = harness(25)
    h.pager.load()
    await h.reply()
    // Moves the page to 2 and sets the loading text, so that starting over has both to undo.
    h.pager.reachBottom()
    h.pager.startOver({ resetCount })
    expect(h.shown()).toEqual([])
    expect(h.state).toMatchObject({ page: 1, loading: '', count })
  })

  it('drops the replies asked before it', async () => {
    const h = harness(25)
    h.pager.load()
    h.pager.startOver({ resetCount: true })
    h.pager.load()
    // Two calls for page 1 are open and the older is answered first. It belongs to the list before
    // the start over, so neither its rows nor its count may arrive.
    await h.reply() // the old page 1
    expect(h.shown()).toEqual([])
    expect(h.state.count).toBe(0)
    await h.reply()
    expect(h.shown()).toHaveLength(10)
  })

  it('drops a load timed before it', async () => {
    const h = harness(25)
    h.pager.load()
    await h.reply()
    h.pager.reachBottom()
    // The bottom's 300 ms are still running; without dropping that timer, page 2 would be asked
    // into the emptied list.
    h.pager.startOver({ resetCount: false })
    await vi.runAllTimersAsync()
    expect(h.asked).toEqual([1])
  })

  it('a timed first page waits its delay and is dropped by the next start over', async () => {
    const h = harness(25)
    h.pager.loadAfter(300)
    await vi.advanceTimersByTimeAsync(299)
    expect(h.asked).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(h.asked).toEqual([1])
    h.pager.loadAfter(300)
    // stop drops the waiting load as well: the second delay runs out without a call.
    h.pager.stop()
    await vi.runAllTimersAsync()
    expect(h.asked).toEqual([1])
  })
})
